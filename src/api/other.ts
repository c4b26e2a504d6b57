/** Feedback and the app versions the mall publishes. */
import { http } from '@/core/http'
import type { Page } from './types/common'
import type { AppVersion, FeedbackForm } from './types/other'
import * as paths from './types/paths/other'

export function submitFeedback(form: FeedbackForm) {
  return http.request<null>({ url: paths.submitFeedback, method: 'POST', data: form, needToken: true })
}

/** The newest published version. */
export function getLatestVersion() {
  return http.request<AppVersion>({ url: paths.getLatestVersion, method: 'GET' })
}

/** The published versions, newest first. */
export function getVersionList(query: { pageNumber: number, pageSize: number }) {
  return http.request<Page<AppVersion>>({ url: paths.getVersionList, method: 'GET', params: query })
}
