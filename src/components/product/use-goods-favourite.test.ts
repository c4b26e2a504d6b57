/*
 * Runs the favourite star against mocked goods calls, login checks and toasts. The tests follow
 * the star through a tap: it flips at once, then stays or goes back depending on the answer. They
 * also cover the two races, a second tap during the first and a read overtaken by a tap, and the
 * cases where no request may go out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useGoodsFavourite } from './use-goods-favourite'

/**
 * Created through `vi.hoisted` because `vi.mock` is moved above the imports, and its factory needs
 * these objects to exist by then.
 */
const api = vi.hoisted(() => ({ getGoodsIsCollect: vi.fn(), collectGoods: vi.fn(), deleteGoodsCollection: vi.fn() }))
const helpers = vi.hoisted(() => ({ isLogin: vi.fn(() => true), tipsToLogin: vi.fn(() => true) }))
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/api/goods', () => api)
vi.mock('@/core/helpers', () => helpers)
vi.mock('@/platform/ui', () => ui)

const reply = (success: boolean, result: unknown = success, message = '') => ({ statusCode: 200, data: { success, code: 200, message, result } })

// Clears recorded calls between tests, so the call counts and the "not called" checks see one test
// only.
afterEach(() => vi.clearAllMocks())

describe('useGoodsFavourite', () => {
  it.each([
    ['keeps it with the screen\'s own words', () => Promise.resolve(reply(true)), true, '已收藏'],
    ['puts the star back and says the server\'s reason', () => Promise.resolve(reply(false, null, '收藏数量已达上限')), false, '收藏数量已达上限'],
    ['puts the star back when the server does not say why', () => Promise.resolve(reply(false, null)), false, '操作失败'],
    ['puts the star back when no answer comes', () => Promise.reject(new Error('offline')), false, '网络错误，请稍后重试'],
  ])('on a tap of the empty star %s', async (_case, answer, kept, text) => {
    api.collectGoods.mockImplementation(answer)
    const favourite = useGoodsFavourite({ skuId: () => 'G1-1', addedText: '已收藏' })
    const tap = favourite.toggleFavorite()
    // Checked before the tap is awaited: the star turns ahead of the server's answer.
    expect(favourite.collected.value).toBe(true)
    await tap
    expect(api.collectGoods).toHaveBeenCalledWith('G1-1')
    expect(favourite.collected.value).toBe(kept)
    expect(ui.showToast).toHaveBeenCalledWith(text)
  })

  it('takes a second tap while the first is on its way as nothing', async () => {
    api.collectGoods.mockResolvedValue(reply(true))
    const favourite = useGoodsFavourite({ skuId: () => 'G1-1', addedText: '收藏成功' })
    // The first call sets `busy` before it first awaits, so the second returns at once and neither
    // adds again nor removes.
    await Promise.all([favourite.toggleFavorite(), favourite.toggleFavorite()])
    expect(api.collectGoods).toHaveBeenCalledTimes(1)
    expect(api.deleteGoodsCollection).not.toHaveBeenCalled()
    expect(favourite.collected.value).toBe(true)
  })

  it('drops the answer of a read that a tap has overtaken', async () => {
    // Keeps the promise's resolver outside, so the test decides when the read is answered.
    let answer: (value: unknown) => void = () => undefined
    api.getGoodsIsCollect.mockReturnValue(new Promise((resolve) => { answer = resolve }))
    api.collectGoods.mockResolvedValue(reply(true))
    const favourite = useGoodsFavourite({ skuId: () => 'G1-1', addedText: '收藏成功' })
    const read = favourite.loadCollected()
    await favourite.toggleFavorite()
    // The late answer says "not kept". The read took turn 1 and the tap moved it to 2, so the
    // answer is ignored and the star stays on.
    answer(reply(true, false))
    await read
    expect(favourite.collected.value).toBe(true)
  })

  it('asks nothing without a sku or a login', async () => {
    // Holds for one call only, the signed-out read; the reads after it stop at the empty sku
    // before login is asked.
    helpers.isLogin.mockReturnValueOnce(false)
    const signedOut = useGoodsFavourite({ skuId: () => 'G1-1', addedText: '收藏成功' })
    await signedOut.loadCollected()
    const none = useGoodsFavourite({ skuId: () => '', addedText: '收藏成功' })
    await none.loadCollected()
    await none.toggleFavorite()
    expect(api.getGoodsIsCollect).not.toHaveBeenCalled()
    expect(api.collectGoods).not.toHaveBeenCalled()
  })
})
