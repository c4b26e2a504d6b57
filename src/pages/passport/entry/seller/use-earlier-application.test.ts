/*
 * Checks how a late read of the saved application merges into a form that changes meanwhile, and
 * what a failed read reports. The mocked getStoreApplication decides when and how the read ends,
 * and a two-field form is enough to show both outcomes of the merge.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { StoreApplication } from '@/api/types/store-entry'
import { useEarlierApplication } from './use-earlier-application'

/**
 * vi.mock is moved above the imports, so the function its factory returns has to be hoisted too.
 */
const getStoreApplication = vi.hoisted(() => vi.fn())
vi.mock('@/api/store-entry', () => ({ getStoreApplication }))

interface Form { name: string, photos: string[] }
const formFrom = (saved: StoreApplication): Form => {
  const record = saved as unknown as Partial<Form>
  return { name: record.name ?? '', photos: record.photos ?? [] }
}

describe('the earlier application', () => {
  it('fills the fields the member left alone and keeps what was typed while it was on its way', async () => {
    let answer: (value: unknown) => void = () => {}
    getStoreApplication.mockReturnValue(new Promise((resolve) => { answer = resolve }))
    const form = reactive<Form>({ name: '', photos: [] })
    const { loadEarlier } = useEarlierApplication(form, formFrom)
    const loading = loadEarlier()
    // Pushed after loadEarlier took its snapshot: photos no longer serialises to [], so old.png is
    // dropped, while name is still '' and takes the saved value.
    form.photos.push('typed.png')
    answer({ data: { success: true, result: { name: '旧公司', photos: ['old.png'] } } })
    await loading
    expect(form).toEqual({ name: '旧公司', photos: ['typed.png'] })
  })

  it.each([
    ['refused', '已填写的资料读取失败，请稍后重试'],
    ['lost', '已填写的资料读取失败，请检查网络后重试'],
  ])('says so when the read is %s, and changes nothing', async (outcome, message) => {
    getStoreApplication.mockImplementation(async () => {
      if (outcome === 'lost') throw new Error('offline')
      return { data: { success: false, message: '' } }
    })
    const form = reactive<Form>({ name: '新公司', photos: [] })
    const { earlierError, loadEarlier } = useEarlierApplication(form, formFrom)
    await loadEarlier()
    expect(earlierError.value).toBe(message)
    expect(form.name).toBe('新公司')
  })
})
