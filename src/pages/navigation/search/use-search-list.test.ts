/*
 * Drives the paged goods list with a queue of prepared replies, one taken by each request. The
 * cases follow the status, the error flag and the page numbers asked for through paging, overtaken
 * searches, failures and empty results.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { GoodsListRecord, GoodsSearchQuery } from '@/api/types/goods'
import type { Page } from '@/api/types/common'
import { HttpError, type HttpReply } from '@/core/http'
import { useSearchList } from './use-search-list'

const goods = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `S${from + i}`, goodsId: `G${from + i}`, goodsName: `g${from + i}`, thumbnail: '', price: 1 }))
const page = (records: GoodsListRecord[], total: number, success = true, message = ''): HttpReply<Page<GoodsListRecord>> =>
  ({ statusCode: 200, data: { success, code: success ? 200 : 400, message, result: { records, total } } })

/**
 * Answers are used up in order: an Error rejects the request, a promise keeps it pending until it
 * settles, and once the queue is empty a page without goods is returned.
 */
function setup(...answers: Array<HttpReply<Page<GoodsListRecord>> | Error | Promise<HttpReply<Page<GoodsListRecord>>>>) {
  const getGoodsList = vi.fn(async (_query: GoodsSearchQuery) => {
    const answer = answers.shift()
    if (answer instanceof Error) throw answer
    return answer ?? page([], 0)
  })
  const showToast = vi.fn()
  const searched = ref(true)
  const list = useSearchList({ getGoodsList, query: (pageNumber) => ({ pageNumber, pageSize: 10 }), searched, showToast })
  return { list, getGoodsList, showToast, searched }
}

const pages = (fn: ReturnType<typeof setup>['getGoodsList']) => fn.mock.calls.map(([query]) => query.pageNumber)

describe('useSearchList', () => {
  it('adds the next page to the list and stops at the last one', async () => {
    // With a total of 15, page 1 leaves more to load (15 > 10) and page 2 does not (15 > 20
    // fails).
    const { list, getGoodsList } = setup(page(goods(0, 10), 15), page(goods(10, 5), 15))
    await list.loadPage(true)
    list.loadmore()
    // loadmore does not hand back its promise, so the end of the load is seen through the status.
    await vi.waitFor(() => expect(list.status.value).toBe('nomore'))
    list.loadmore()
    expect(pages(getGoodsList)).toEqual([1, 2])
    expect(list.goods.value).toHaveLength(15)
    expect(list.moreText.value).toBe('没有更多了')
  })

  it('drops a page of an earlier search that arrives after a new one', async () => {
    let late: (reply: HttpReply<Page<GoodsListRecord>>) => void = () => {}
    const { list } = setup(new Promise((resolve) => { late = resolve }), page(goods(50, 2), 2))
    const first = list.loadPage(true)
    await list.loadPage(true)
    // This reply carries turn 1 while the current turn is 2, so neither its goods nor its status
    // is taken over; its total of 40 would otherwise have set loadmore.
    late(page(goods(0, 10), 40))
    await first
    expect(list.goods.value.map((g) => g.id)).toEqual(['S50', 'S51'])
    expect(list.status.value).toBe('nomore')
  })

  it.each([
    ['a refusal with a message', page([], 0, false, '搜索服务繁忙'), '搜索服务繁忙'],
    ['a refusal without one', page([], 0, false), '搜索失败，请稍后重试'],
    ['a reply without a list', { statusCode: 200, data: { success: true, code: 200, message: '', result: null } } as never, '搜索失败，请稍后重试'],
    ['no reply', new HttpError('network failure', 'network'), '网络错误，请稍后重试'],
  ])('after %s says so, keeps the list and offers to load again', async (_name, answer, toast) => {
    const { list, showToast } = setup(page(goods(0, 10), 30), answer)
    await list.loadPage(true)
    // The total of 30 left the status at loadmore, without which this call would return before
    // making a request.
    await list.loadPage(false)
    expect(showToast).toHaveBeenCalledWith(toast)
    expect(list.goods.value).toHaveLength(10)
    expect([list.listError.value, list.status.value, list.moreText.value]).toEqual([true, 'loadmore', '加载失败，点击重新加载'])
  })

  it('starts again at the first page when the first page of the search failed', async () => {
    const { list, getGoodsList } = setup(new HttpError('network failure', 'network'), page(goods(0, 10), 30))
    await list.loadPage(true)
    // The tap asks for a next page, but the first page is still marked pending after the failure,
    // so the load becomes a restart at page 1.
    list.onMoreTap()
    await vi.waitFor(() => expect(list.goods.value).toHaveLength(10))
    expect(pages(getGoodsList)).toEqual([1, 1])
    expect(list.listError.value).toBe(false)
  })

  it('loads no more while no results are shown', async () => {
    const { list, getGoodsList, searched } = setup(page(goods(0, 10), 30))
    await list.loadPage(true)
    searched.value = false
    // The flag is raised by hand to show that loadmore lowers it even when it sends no request;
    // otherwise a loading indicator bound to it would stay on.
    list.listLoading.value = true
    list.loadmore()
    expect(getGoodsList).toHaveBeenCalledTimes(1)
    expect(list.listLoading.value).toBe(false)
  })

  it('tells a search that found nothing', async () => {
    const { list } = setup(page([], 0))
    await list.loadPage(true)
    expect([list.empty.value, list.status.value]).toEqual([true, 'nomore'])
  })
})
