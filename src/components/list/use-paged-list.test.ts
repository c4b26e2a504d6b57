import { describe, expect, it, vi } from 'vitest'
import { usePagedList } from './use-paged-list'

const page = (records: unknown[], total: number) => ({ statusCode: 200, data: { success: true, code: 200, message: '', result: { records, total } } })
const refusal = { statusCode: 200, data: { success: false, code: 500, message: '服务器繁忙', result: null } }
const entries = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: `E${from + i}` }))

describe('usePagedList', () => {
  it.each([
    ['a refusal', () => Promise.resolve(refusal), '服务器繁忙'],
    ['no reply', () => Promise.reject(new Error('network')), '加载失败，请重试'],
  ])('keeps the entries shown when a restart fails with %s, and tries the first page again next', async (_case, fail, error) => {
    const fetchPage = vi.fn(async (pageNumber: number) => page(entries((pageNumber - 1) * 10, pageNumber === 1 ? 10 : 2), 12))
    const { state, loadMore, restart, view } = usePagedList<{ id: string }>(fetchPage as never, { failedText: '加载失败，请重试' })
    await restart()
    await loadMore()
    fetchPage.mockImplementationOnce(fail as never)
    await restart()
    expect(state.list).toHaveLength(12)
    expect(state.error).toBe(error)
    expect(view()).toBe('list')
    await loadMore()
    expect(fetchPage).toHaveBeenLastCalledWith(1, 10)
    expect(state.list.map((e) => e.id)).toEqual(entries(0, 10).map((e) => e.id))
    expect(state).toMatchObject({ error: '', pageNumber: 1, loadStatus: 'loadmore' })
  })

  it('says so, instead of passing for empty, when the first page fails', async () => {
    const fetchPage = vi.fn(async () => refusal)
    const { view, restart } = usePagedList(fetchPage as never, { failedText: '加载失败，请重试' })
    await restart()
    expect(view()).toBe('error')
  })
})
