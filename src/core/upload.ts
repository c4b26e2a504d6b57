/** Image upload to the common service: one file under "file", with the access token header alone. */
import { ApiEndpoints } from './config'
import { getAccessToken } from './session'
import type { ApiResponse } from '@/api/types/common'

export const UPLOAD_URL = `${ApiEndpoints.common}/upload/file`

/** Uploads one image and resolves with the stored image's address. */
export async function uploadImage(file: Blob, fileName = 'image.png', fetcher: typeof fetch = globalThis.fetch): Promise<string> {
  const form = new FormData()
  form.append('file', file, fileName)
  let response: Response
  try {
    response = await fetcher(UPLOAD_URL, { method: 'POST', headers: { accessToken: getAccessToken() }, body: form })
  } catch {
    throw new Error('上传失败，请检查网络')
  }
  let body: ApiResponse<string> | undefined
  try {
    body = await response.json() as ApiResponse<string>
  } catch {
    throw new Error('上传失败')
  }
  if (!body?.success || typeof body.result !== 'string') throw new Error(body?.message || '上传失败')
  return body.result
}
