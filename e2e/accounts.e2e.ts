/*
 * Drives a browser through saving, switching, expiring and deleting the accounts the app
 * remembers, checking the outcome on the screen and, in most tests, in localStorage too. Most
 * tests log in through the real form, which fills the mall_accounts list and makes the last login
 * the current account. Expiry is staged by writing an expired token into that list and then
 * starting the app again. The last test goes the other way: it plants a stored session without the
 * list and waits for the app to build it. All tests share the journey object s and expect to begin
 * with no saved accounts.
 */
import { describe, expect, it } from 'vitest'
import { journeyHelpers, poll, seen, useJourney, warmUpToasts } from './support'
import { memberStorage } from './support/session'

const s = useJourney()
warmUpToasts()

const { text, stored, onRoute } = journeyHelpers(s)

/**
 * A fresh start of the app on the route (a reload just after a move inside the app can be cut short by
 * it), from a static file of the app's origin: the app stops there and its storage stays.
 */
async function openAfresh(route: string): Promise<void> {
  await s.page.goto(`${s.appOrigin}/static/logo.png`)
  await s.open(route)
}

interface SavedAccount { id: string, mobile: string, nickName: string, accessToken: string }

/** Logs in through the login page as a member adds an account. */
async function passwordLogin(username: string): Promise<void> {
  await openAfresh('/pages/passport/login?mode=addAccount')
  await s.page.getByLabel('同意协议').check()
  // The same words first name the way of logging in and then, once it is chosen, the button that
  // submits the form, hence the plain text here and the button role below.
  await text('帐号密码登录').click()
  await s.page.getByPlaceholder('请输入手机号码或用户名').fill(username)
  await s.page.getByPlaceholder('请输入密码').fill('123456')
  await s.page.getByRole('button', { name: '帐号密码登录' }).click()
  await seen(text('登录成功!'))
  // Waiting for the home page lets the login finish before the caller moves on; threeAccounts
  // starts the next login straight after this returns.
  await onRoute('/pages/tabbar/home/index')
}

/**
 * Leaves 13700137000 as the current account because it logs in last, with the list in login order:
 * ids 1001, 1002 and 1003. The exact match fails if an older account is still stored or a login is
 * saved twice, so callers can rely on three entries.
 */
async function threeAccounts(): Promise<void> {
  await passwordLogin('qelmar')
  await passwordLogin('buyer2')
  await passwordLogin('buyer3')
  await poll(async () => (await stored<SavedAccount[]>('mall_accounts')).map((a) => a.mobile)).toEqual(['13800138000', '13900139000', '13700137000'])
}

/** Makes the saved access token of one account an expired one. */
async function expireSavedAccount(mobile: string): Promise<void> {
  const { accessToken } = await s.sandbox.tokens(mobile, -60)
  // The function runs inside the browser page and cannot see the test's variables, so both values
  // go in as an argument. Only the entry in the list changes, not the accessToken key of the
  // session in use. Callers open their page with openAfresh afterwards, so that the app starts
  // from the changed storage.
  await s.page.evaluate(({ mobile, accessToken }) => {
    const list = JSON.parse(localStorage.getItem('mall_accounts') ?? '[]') as Array<{ mobile: string, accessToken: string }>
    for (const account of list) if (account.mobile === mobile) account.accessToken = accessToken
    localStorage.setItem('mall_accounts', JSON.stringify(list))
  }, { mobile, accessToken })
}

const cards = () => s.page.locator('[data-test="account-card"]')
const card = (name: string) => cards().filter({ hasText: name })

describe('quick switch on the login page', () => {
  it('lists the current account first, then the newest, and switches to the one chosen', async () => {
    await threeAccounts()
    await s.open('/pages/passport/login')
    await text('已有账户？快速切换').click()
    await seen(text('切换账户'))
    const entries = s.page.locator('[data-test="account-entry"]')
    await poll(() => entries.count()).toBe(3)
    // Only the first span of each name is read, which keeps the mark of the current account out of
    // the comparison.
    const names = await entries.locator('.account-switcher__name > span:first-child').allInnerTexts()
    expect(names).toEqual(['买家三号', '买家二号', 'Qelmar会员'])
    expect(await entries.first().innerText()).toContain('当前')
    // The middle four digits are masked: 13900139000 shows as 139****9000.
    expect(await entries.nth(1).innerText()).toContain('139****9000')

    await entries.filter({ hasText: 'Qelmar会员' }).click()
    await onRoute('/pages/tabbar/user/my')
    await poll(() => stored('mall_current_account_id')).toBe('1001')
    const accounts = await stored<SavedAccount[]>('mall_accounts')
    // Index 0 is the Qelmar account, the first to log in, so this also relies on the switch
    // keeping the list in login order.
    expect(await stored('accessToken')).toBe(accounts[0].accessToken)
    expect(Object.keys(await stored<object>('userInfo')).sort()).toEqual(['face', 'id', 'mobile', 'nickName', 'username'])
  })

  it('fills the inputs with the mobile of an expired account instead of switching', async () => {
    await threeAccounts()
    // The expired account is not the current one, so the test can tell a refused switch from a
    // lost session: id 1003 must still be in use at the end.
    await expireSavedAccount('13900139000')
    await openAfresh('/pages/passport/login')
    await text('已有账户？快速切换').click()
    const expired = s.page.locator('[data-test="account-entry"]').filter({ hasText: '买家二号' })
    await poll(() => expired.innerText()).toContain('已过期')
    await expired.click()
    await seen(text('该账户登录已过期，是否重新登录？'))
    await s.page.locator('.van-dialog').getByRole('button', { name: '去登录' }).click()
    await poll(() => s.page.getByLabel('手机号码').inputValue()).toBe('13900139000')
    // The session in use stays until the new login succeeds.
    const saved = await stored<Array<{ id: string, accessToken: string }>>('mall_accounts')
    expect(await stored('accessToken')).toBe(saved.find((account) => account.id === '1003')?.accessToken)
    expect(await stored('mall_current_account_id')).toBe('1003')
  })

  it('"添加新账户" empties the inputs and "账户管理" opens the manager', async () => {
    await passwordLogin('qelmar')
    // The address carries a mobile so that the button has something to empty.
    await openAfresh('/pages/passport/login?mobile=13800138000')
    await text('已有账户？快速切换').click()
    await s.page.getByRole('button', { name: '添加新账户' }).click()
    await poll(() => s.page.getByLabel('手机号码').inputValue()).toBe('')
    await text('已有账户？快速切换').click()
    await s.page.getByRole('button', { name: '账户管理' }).click()
    await onRoute('/pages/mine/set/accountManager')
    await seen(text('共 1 个账户'))
  })
})

describe('account manager', () => {
  it('switches to another account', async () => {
    await threeAccounts()
    await s.open('/pages/mine/set/accountManager')
    await seen(text('共 3 个账户'))
    await poll(() => card('买家三号').innerText()).toContain('使用中')
    // The card also shows a date and time to the minute; only its shape is checked, as the value
    // changes with each run.
    expect(await card('买家三号').innerText()).toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
    await card('买家二号').getByRole('button', { name: '切换' }).click()
    await seen(text('已切换账户'))
    await onRoute('/pages/tabbar/user/my')
    await poll(async () => (await stored<{ mobile: string }>('userInfo')).mobile).toBe('13900139000')
    expect(await stored('hasLogin')).toBe(true)
    expect(await stored('mall_current_account_id')).toBe('1002')
  })

  it('sends an expired account to the login page to log in again', async () => {
    await threeAccounts()
    await expireSavedAccount('13800138000')
    await openAfresh('/pages/mine/set/accountManager')
    await poll(() => card('Qelmar会员').innerText()).toContain('已过期')
    await card('Qelmar会员').getByRole('button', { name: '切换' }).click()
    await seen(text('该账户登录已过期，是否重新登录？'))
    await s.page.locator('.van-dialog').getByRole('button', { name: '去登录' }).click()
    await onRoute('/pages/passport/login?mode=relogin&mobile=13800138000')
    await poll(() => s.page.getByLabel('手机号码').inputValue()).toBe('13800138000')

    // Logging in again refreshes the saved entry, which the manager shows on return.
    await s.page.getByLabel('同意协议').check()
    await text('帐号密码登录').click()
    // The mobile came with the address and is already in the input, so only the password is typed,
    // unlike in passwordLogin.
    await s.page.getByPlaceholder('请输入密码').fill('123456')
    await s.page.getByRole('button', { name: '帐号密码登录' }).click()
    await seen(text('登录成功!'))
    // This login returns to the manager it was started from, while passwordLogin, in addAccount
    // mode, ends on the home page.
    await onRoute('/pages/mine/set/accountManager')
    await seen(text('共 3 个账户'))
    await poll(() => card('Qelmar会员').innerText()).toContain('使用中')
    expect(await card('Qelmar会员').innerText()).not.toContain('已过期')
  })

  it('deletes two selected accounts but never the current one', async () => {
    await threeAccounts()
    await s.open('/pages/mine/set/accountManager')
    await s.page.getByRole('button', { name: '编辑' }).click()
    // The pattern accepts any number, so one locator follows the button while its label goes from
    // 0 to 2 and back.
    const remove = s.page.getByRole('button', { name: /^删除 \(\d+\)$/ })
    await poll(() => remove.innerText()).toBe('删除 (0)')
    await poll(() => remove.isDisabled()).toBe(true)
    // Tapping the current account only brings up the refusal; "全选" then selects 2 of the 3 cards,
    // leaving the current one out.
    await card('买家三号').click()
    await seen(text('不能删除当前登录账户'))
    await text('全选').click()
    await poll(() => remove.innerText()).toBe('删除 (2)')
    await text('全选').click()
    await poll(() => remove.innerText()).toBe('删除 (0)')
    await card('买家二号').click()
    await card('Qelmar会员').click()
    await poll(() => remove.innerText()).toBe('删除 (2)')
    await remove.click()
    await seen(text('确定删除选中的 2 个账户？'))
    await s.page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await seen(text('已删除 2 个账户'))
    await seen(text('共 1 个账户'))
    await poll(async () => (await stored<SavedAccount[]>('mall_accounts')).map((a) => a.mobile)).toEqual(['13700137000'])
    // The button is still there after the deletion, so the page stays in edit mode, with its
    // selection emptied.
    await poll(() => remove.innerText()).toBe('删除 (0)')
  })

  it('shows the empty state without saved accounts', async () => {
    await s.open('/pages/mine/set/accountManager')
    await seen(text('暂无已保存的账户'))
    await seen(text('登录后账户将自动保存在此'))
    await s.page.getByRole('button', { name: '添加新账户' }).click()
    await onRoute('/pages/passport/login?mode=addAccount')
  })
})

it('saves a session kept from before saved accounts existed as the first account at the start', async () => {
  // Takes the two saved-account keys out of a complete member session; what remains in session is
  // a login without any list.
  const { mall_accounts: _list, mall_current_account_id: _current, ...session } = await memberStorage(s.sandbox)
  // The static file has the app's origin, and so its localStorage, but does not run the app, which
  // could otherwise write to storage between the clearing and the planting.
  await s.page.goto(`${s.appOrigin}/static/logo.png`)
  await s.page.evaluate((values) => {
    localStorage.clear()
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
  }, { ...session, show: 'false' })
  await s.open('/pages/tabbar/home/index')
  // The list may not exist yet on the first tries, so a missing one counts as empty and the poll
  // goes on.
  await poll(async () => (await stored<SavedAccount[]>('mall_accounts') ?? []).map((a) => [a.mobile, a.accessToken]))
    .toEqual([['13800138000', JSON.parse(session.accessToken)]])
  // Stored values are JSON text, so the id is parsed out of userInfo; it is then made a string,
  // the form in which the current account id is kept.
  expect(await stored('mall_current_account_id')).toBe(String(JSON.parse(session.userInfo).id))
})
