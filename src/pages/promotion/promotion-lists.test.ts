/*
 * Checks that the flash sale and group buying lists survive a failed pull-down. Each case opens a
 * screen with good replies, makes the next goods request fail, pulls down, and then presses the
 * retry button. The goods must stay visible after the failure, and the button must vanish once the
 * retry succeeds. The API mocks are shared, so they get their good default replies again before
 * each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { createTestPage } from '@test/support/page-host'

const api = vi.hoisted(() => ({ getSeckillTimeLine: vi.fn(), getSeckillGoods: vi.fn(), getPintuanGoods: vi.fn() }))
vi.mock('@/api/home', () => ({ getSeckillTimeLine: api.getSeckillTimeLine }))
vi.mock('@/api/promotion', () => ({ getSeckillGoods: api.getSeckillGoods, getPintuanGoods: api.getPintuanGoods }))
vi.mock('@/platform/navigation', () => ({ activeNavigator: () => null, navigateTo: vi.fn(async () => undefined), navigateBack: vi.fn(), switchTab: vi.fn() }))

import Seckill from './seckill.vue'
import JoinGroup from './joinGroup.vue'

const goods = [{ id: 'G1-1', goodsId: 'G1', goodsName: '每日坚果 混合果仁', price: 55.2, thumbnail: '', buyCount: 6230 }]
const ok = (result: unknown) => ({ statusCode: 200, data: { success: true, code: 200, message: '', result } })
/**
 * The request itself succeeds with status 200 and the refusal sits in the body, so this takes
 * another path than a rejected promise.
 */
const refusal = { statusCode: 200, data: { success: false, code: 500, message: '服务器繁忙', result: null } }

// Each list, the request that reads its goods, and how a pull-down reads them again.
const screens: Array<[string, Component, typeof api.getSeckillGoods]> = [
  ['the flash sale', Seckill, api.getSeckillGoods],
  ['group buying', JoinGroup, api.getPintuanGoods],
]
/**
 * Two screens times two failures make four cases. The failure is wrapped in a function because a
 * one-time reply set before opening would be used up by the first load.
 */
const cases = screens.flatMap(([name, screen, fetch]) => [
  [name, 'a refusal', screen, fetch, () => fetch.mockResolvedValueOnce(refusal)],
  [name, 'no reply', screen, fetch, () => fetch.mockRejectedValueOnce(new Error('network'))],
] as const)

/**
 * Mounts first and loads afterwards through the host, then waits for the replies, so the caller
 * receives a screen whose first reading has settled.
 */
async function open(screen: Component) {
  const host = createTestPage({}, '/pages/test')
  const wrapper = mount(screen, { global: { provide: host.provide } })
  await host.load()
  await flushPromises()
  return { host, wrapper }
}

beforeEach(() => {
  api.getSeckillTimeLine.mockReset().mockResolvedValue(ok([{ timeLine: 10, distanceStartTime: 0 }]))
  api.getSeckillGoods.mockReset().mockResolvedValue(ok(goods))
  // Group buying gets its goods inside a page with a total, whereas the flash sale gets the bare
  // list.
  api.getPintuanGoods.mockReset().mockResolvedValue(ok({ records: goods, total: 1 }))
})

describe('promotion lists when a pull-down fails', () => {
  it.each(cases)('%s keeps its goods after %s, with a retry', async (_screen, _case, screen, _fetch, fail) => {
    const { wrapper, host } = await open(screen)
    // Arms one failure only; the retry below falls back to the good default reply.
    fail()
    await host.pullDownRefresh()
    await flushPromises()
    expect(wrapper.text()).toContain('每日坚果 混合果仁')
    const retry = wrapper.findAll('button').find((b) => b.text() === '重新加载')
    await retry!.trigger('click')
    await flushPromises()
    expect(wrapper.findAll('button').some((b) => b.text() === '重新加载')).toBe(false)
    // A single match shows that the retry replaced the goods and did not append them a second
    // time.
    expect(wrapper.text().match(/每日坚果/g)).toHaveLength(1)
  })
})
