/*
 * Walks a member's address book through the browser: adding, validating, choosing the default,
 * editing, deleting, a failed save and paging. What the pages show is checked against the server's
 * own list, which addressesOf reads with a separately issued token, so a change that appears only
 * on the screen does not pass. The first test is one long chain in which each step builds on the
 * addresses left by the one before, so its order matters. The others prepare their own state,
 * through a fault, a member who already has addresses, or a fixture.
 */
import { describe, expect, it } from 'vitest'
import { journeyHelpers, poll, seen, useJourney, warmUpRoutes } from './support'

const s = useJourney()
const MEMBER = '13900139000'
warmUpRoutes(['/pages/mine/address/address', '/pages/mine/address/add', '/pages/mine/address/storeAddress?storeId=S1&way=CART'], { member: MEMBER })

const { toast, onRoute } = journeyHelpers(s)
/**
 * Both locators are confined to the element of one route, so equal texts on another page do not
 * match. They are functions because s.page is to be read when a test runs, not when the module
 * loads.
 */
const list = () => s.page.locator('[data-route="/pages/mine/address/address"]')
const form = () => s.page.locator('[data-route="/pages/mine/address/add"]')

/**
 * Returns the addresses in the server's order, which the tests compare as well: the default
 * address comes first.
 */
async function addressesOf(mobile: string) {
  const pair = await s.sandbox.tokens(mobile)
  const reply = await s.sandbox.signedGet<{ result: { records: Array<{ name: string, isDefault: boolean, consigneeAddressPath: string[], detail: string, alias: string }> } }>('/buyer/member/address', pair.accessToken)
  return reply.result.records
}

async function pickRegion(names: string[]): Promise<void> {
  // The picker is opened by its placeholder text, so this expects a form on which no region has
  // been chosen yet.
  await form().getByText('请选择所在地区').click()
  const picker = s.page.locator('.region-picker')
  await seen(picker.getByText('区域选择'))
  // each level is chosen in its own tab, once that tab shows (names repeat across levels: 北京市, 北京市)
  for (const [level, name] of names.entries()) {
    // Both conditions must hold: the panel at this level, and shown. For the second 北京市 the click
    // therefore waits for panel 1 instead of hitting the same name in panel 0.
    const tab = picker.locator('.van-tab__panel-wrapper').nth(level).and(picker.locator('[aria-hidden="false"]'))
    await tab.locator('.van-cascader__option').getByText(name, { exact: true }).click()
  }
}

describe('address book', () => {
  it('adds a first address after the form says what is missing, then a second made default, edits and deletes', async () => {
    await s.loginAs(MEMBER, { route: '/pages/mine/address/address' })
    await seen(list().getByText('暂无收货地址'))
    await list().getByRole('button', { name: '添加新收货人' }).click()
    await onRoute('/pages/mine/address/add')
    // count() does not wait, so without this the zero below could just mean that the form had not
    // been drawn yet.
    await seen(form().getByRole('button', { name: '保存' }))
    // no map picker in a browser: no dead button
    expect(await form().getByText('选择收货地址').count()).toBe(0)

    // Each save reports only the first problem, in the order name, mobile, region, detail, so the
    // fields are filled one at a time between saves. The mobile typed first has ten digits, one
    // too few.
    await form().getByRole('button', { name: '保存' }).click()
    await seen(toast('请输入收货人姓名'))
    await form().getByPlaceholder('请输入收货人姓名').fill('周一鸣')
    await form().getByPlaceholder('请输入收货人手机号码').fill('1390013900')
    await form().getByRole('button', { name: '保存' }).click()
    await seen(toast('请输入正确的11位手机号码'))
    await form().getByPlaceholder('请输入收货人手机号码').fill('13900139000')
    await form().getByRole('button', { name: '保存' }).click()
    await seen(toast('请选择所在地区'))
    await pickRegion(['广东省', '深圳市', '南山区', '粤海街道'])
    await seen(form().getByText('广东省 深圳市 南山区 粤海街道'))
    await form().getByRole('button', { name: '保存' }).click()
    await seen(toast('请输入详细地址'))
    // 101 characters go in and 100 must remain, which checks the limit at its edge.
    await form().getByPlaceholder('街道楼牌号等').fill('号'.repeat(101))
    await poll(async () => (await form().getByPlaceholder('街道楼牌号等').inputValue()).length).toBe(100)
    await form().getByPlaceholder('街道楼牌号等').fill('科苑路 15 号')
    await form().getByPlaceholder('请输入地址别名').fill('公司')
    await form().getByRole('button', { name: '保存' }).click()

    await onRoute('/pages/mine/address/address')
    await seen(list().getByText('周一鸣'))
    // The match is exact because "默认地址" contains "默认" too. The default switch was never touched on
    // the form: the first address becomes the default by itself.
    await seen(list().getByText('默认', { exact: true }))
    await seen(list().getByText('默认地址'))
    await seen(list().getByText('科苑路 15 号'))

    await list().getByRole('button', { name: '添加新收货人' }).click()
    await form().getByPlaceholder('请输入收货人姓名').fill('周二鸣')
    await form().getByPlaceholder('请输入收货人手机号码').fill('13900139001')
    await pickRegion(['北京市', '北京市', '朝阳区', '三里屯街道'])
    await form().getByPlaceholder('街道楼牌号等').fill('工体北路 8 号')
    await form().getByText('设为默认地址').click()
    await form().getByRole('button', { name: '保存' }).click()
    await onRoute('/pages/mine/address/address')
    await seen(list().getByText('周二鸣'))
    await poll(async () => (await addressesOf(MEMBER)).map((a) => [a.name, a.isDefault])).toEqual([['周二鸣', true], ['周一鸣', false]])

    // the first one back as default
    await list().getByRole('button', { name: '设为默认' }).click()
    await poll(async () => (await addressesOf(MEMBER)).map((a) => [a.name, a.isDefault])).toEqual([['周一鸣', true], ['周二鸣', false]])

    // edit the second one
    await list().locator('.address-item').filter({ hasText: '周二鸣' }).getByRole('button', { name: '编辑' }).click()
    // The id was given out when the address was saved and is not known here, so only the start of
    // the address is named.
    await onRoute('/pages/mine/address/add?id=')
    // Waits for the stored detail to load before typing; values arriving later could overwrite the
    // new text.
    await poll(() => form().getByPlaceholder('街道楼牌号等').inputValue()).toBe('工体北路 8 号')
    await form().getByPlaceholder('街道楼牌号等').fill('工体北路 9 号')
    await form().getByRole('button', { name: '保存' }).click()
    await onRoute('/pages/mine/address/address')
    await seen(list().getByText('工体北路 9 号'))

    // delete it, after the action sheet
    await list().locator('.address-item').filter({ hasText: '周二鸣' }).getByRole('button', { name: '删除' }).click()
    await s.page.locator('.van-action-sheet').getByText('删除', { exact: true }).click()
    await seen(toast('删除成功'))
    await poll(async () => (await addressesOf(MEMBER)).map((a) => a.name)).toEqual(['周一鸣'])
    await poll(() => list().getByText('周二鸣').count()).toBe(0)
    expect(s.errors).toEqual([])
  })

  it('shows the server\'s refusal of a save and keeps what was typed', async () => {
    await s.loginAs(MEMBER, { route: '/pages/mine/address/add' })
    // One failure only, set once the form is open so that the save meets it. The second save goes
    // through with the same inputs, without anything being typed again.
    await s.sandbox.faults({ path: '/buyer/member/address', kind: 'error', count: 1 })
    await form().getByPlaceholder('请输入收货人姓名').fill('周一鸣')
    await form().getByPlaceholder('请输入收货人手机号码').fill('13900139000')
    await pickRegion(['浙江省', '宁波市', '海曙区', '南门街道'])
    await form().getByPlaceholder('街道楼牌号等').fill('中山西路 1 号')
    await form().getByRole('button', { name: '保存' }).click()
    await seen(toast('服务器繁忙，请稍后再试'))
    expect(await form().getByPlaceholder('请输入收货人姓名').inputValue()).toBe('周一鸣')
    await form().getByRole('button', { name: '保存' }).click()
    await poll(async () => (await addressesOf(MEMBER)).map((a) => a.consigneeAddressPath.join(''))).toEqual(['浙江省宁波市海曙区南门街道'])
  })

  it('opens from the member centre\'s "地址管理", where tapping an entry edits it', async () => {
    await s.loginAs('13800138000', { route: '/pages/tabbar/user/my' })
    await s.page.getByText('地址管理').click()
    await onRoute('/pages/mine/address/addressManage')
    const manage = s.page.locator('[data-route="/pages/mine/address/addressManage"]')
    await seen(manage.getByText('科苑路 15 号科兴科学园 B 座 1201'))
    await manage.getByText('北山路 88 号').click()
    // The mobile ends in 001, unlike the member's own, which shows that the fields come from the
    // tapped entry.
    await onRoute('/pages/mine/address/add?id=A1002')
    await poll(() => form().getByPlaceholder('请输入收货人手机号码').inputValue()).toBe('13800138001')
  })

  it('pages a long book as the member scrolls, and shows every address once after one is deleted', async () => {
    const book = Array.from({ length: 52 }, (_, i) => ({
      id: `P${String(i + 1).padStart(2, '0')}`, memberMobile: MEMBER, name: `收货人${i + 1}号`, mobile: '13900139000',
      consigneeAddressPath: ['广东省', '深圳市', '南山区', '粤海街道'], detail: `科苑路 ${i + 1} 号`, alias: '', isDefault: i === 0,
    }))
    // The fixture goes in before the page opens, so that its first request already finds the 52
    // addresses.
    await s.sandbox.fixture({ addresses: book })
    await s.loginAs(MEMBER, { route: '/pages/mine/address/address' })
    const items = list().locator('.address-item')
    await poll(() => items.count()).toBe(10)
    // Exactly one request may have been made by now: the remaining pages must wait for scrolling.
    expect((await s.sandbox.requests('/buyer/member/address')).map((r) => r.query.pageSize)).toEqual(['10'])

    // The text picks a single entry, as neither 收货人13号 nor 收货人30号 contains 收货人3号. Deleting from
    // the first page moves later addresses up by one: number 11 becomes the tenth, and asking
    // simply for page 2 of ten would skip it.
    await items.filter({ hasText: '收货人3号' }).getByRole('button', { name: '删除' }).click()
    await s.page.locator('.van-action-sheet').getByText('删除', { exact: true }).click()
    await seen(toast('删除成功'))
    await poll(() => items.filter({ hasText: '收货人3号' }).count()).toBe(0)

    const body = list().locator('.page-frame__body')
    // Each try scrolls to the end again, since every loaded page makes the list longer; 52
    // addresses less the deleted one leave 51.
    await poll(async () => {
      await body.evaluate((el) => { el.scrollTop = el.scrollHeight })
      return items.count()
    }).toBe(51)
    await seen(list().getByText('没有更多了'))
    const names = await items.locator('.address-item__name').allInnerTexts()
    // The set drops repeated names, so a size of 51 together with the count of 51 means that no
    // address is shown twice and none is left out.
    expect(new Set(names).size).toBe(51)
    expect(names).not.toContain('收货人3号')
  })
})
