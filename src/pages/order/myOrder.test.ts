/*
 * Mounts the order list page with its API, dialogs and navigation mocked, and checks the rendered
 * cards. Both cases start from `twoPages`, which loads twenty orders in two steps. They then
 * replace the list's replies and trigger a refresh, once by returning to the page and once by
 * confirming receipt. The new replies have to be in place before the trigger, because the page
 * asks for its orders again in response to it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { button, mountPage } from '@test/support/mount-page'
import { ok, okPage } from '@test/support/replies'
import type { OrderRecord } from '@/api/types/order'

/**
 * `vi.mock` calls are moved above the imports, so the objects their factories use must be created
 * by `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ getOrderList: vi.fn(), confirmReceipt: vi.fn(), cancelOrder: vi.fn(), getCancelReasons: vi.fn() }))
vi.mock('@/api/order', () => api)
const ui = vi.hoisted(() => ({ showModal: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn(async () => undefined), activeNavigator: () => null }))

import MyOrder from './myOrder.vue'

/**
 * A 'DELIVERED' order may be confirmed as received (`rog`); one with another status may be paid.
 */
const order = (n: number, orderStatus = 'UNPAID'): OrderRecord => ({
  sn: `O${n}`, storeName: '自营店', orderStatus, flowPrice: 10, payStatus: 'UNPAID', groupName: `商品 ${n}`, groupNum: 1,
  orderItems: [{ sn: `O${n}-1`, image: '', name: `商品 ${n}` }],
  allowOperationVO: orderStatus === 'DELIVERED' ? { rog: true } : { pay: true },
} as unknown as OrderRecord)
/**
 * Ten orders numbered from `from`, out of 20: `page(11)` holds O11 to O20. Without `status`, the
 * default 'UNPAID' applies.
 */
const page = (from: number, status?: (n: number) => string) => okPage(Array.from({ length: 10 }, (_, i) => order(from + i, status?.(from + i))), 20)
const delivered = (n: number) => (n === 3 ? 'DELIVERED' : 'UNPAID')

beforeEach(() => {
  // Also drops queued one-time replies, so that none left over answers the next case.
  api.getOrderList.mockReset()
  ui.showModal.mockReset()
})

/** The list with its second page added under the first. */
async function twoPages() {
  // Queued before mounting, in the order the pages are asked for. Only O3 is delivered.
  api.getOrderList.mockResolvedValueOnce(page(1, delivered)).mockResolvedValueOnce(page(11))
  const { wrapper, host } = await mountPage(MyOrder, { query: { status: '0' }, route: '/pages/order/myOrder' })
  // Taken before the second page comes, to compare the first ten cards with afterwards.
  const first = wrapper.findAll('article').map((card) => card.element)
  await host.reachBottom()
  await flushPromises()
  return { wrapper, host, first, cards: () => wrapper.findAll('article') }
}
/**
 * The disabled flag of each button on a card.
 */
const buttonsOf = (card: DOMWrapper<Element>) => card.findAll<HTMLButtonElement>('button.order-card__button').map((b) => b.element.disabled)

describe('order list, page after page', () => {
  it('adds a page under the cards shown, and a card follows its order when the list is refreshed', async () => {
    const { host, first, cards } = await twoPages()
    expect(cards()).toHaveLength(20)
    expect(cards().slice(0, 10).map((card) => card.element)).toEqual(first)
    // Back from an order: both pages are asked again, and an order of the second one has been paid.
    api.getOrderList.mockImplementation(({ pageNumber }: { pageNumber: number }) =>
      Promise.resolve(pageNumber === 1 ? page(1, delivered) : page(11, (n) => (n === 15 ? 'PAID' : 'UNPAID'))))
    // Hiding and showing the page stands for going to an order and coming back.
    await host.hide()
    await host.show()
    await flushPromises()
    // Index 14 is O15, the order now paid; its neighbour O14 must keep its old status.
    expect(cards()[14].find('.order-card__status').text()).toBe('待发货')
    expect(cards()[13].find('.order-card__status').text()).toBe('待付款')
  })

  it('holds every card\'s buttons while receipt is being confirmed', async () => {
    const { cards } = await twoPages()
    // Keeps the dialog open until the test answers it, so the buttons can be checked in between.
    let answer: (yes: boolean) => void = () => {}
    ui.showModal.mockImplementation(() => new Promise((resolve) => { answer = resolve }))
    api.confirmReceipt.mockResolvedValue(ok(null))
    // Set before the confirmation, since the refresh after it reads these replies: O3 comes back
    // complete.
    api.getOrderList.mockImplementation(({ pageNumber }: { pageNumber: number }) =>
      Promise.resolve(pageNumber === 1 ? page(1, (n) => (n === 3 ? 'COMPLETE' : 'UNPAID')) : page(11)))
    // Index 2 is O3, the one card whose order allows confirming receipt.
    await button(cards()[2], '确认收货')!.trigger('click')
    expect(cards().flatMap(buttonsOf).every(Boolean)).toBe(true)
    answer(true)
    await flushPromises()
    expect(cards()[2].find('.order-card__status').text()).toBe('已完成')
    // Once the refresh is through, the buttons must be usable again on both pages' cards.
    expect(cards().flatMap(buttonsOf).some(Boolean)).toBe(false)
  })
})
