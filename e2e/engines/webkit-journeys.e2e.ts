/** A member's main flows in WebKit (the engine of every iPhone): the password login and buying from the cart. */
import { beforeEach, describe, expect, it } from 'vitest'
import { SandboxControl } from '../support'
import { servers } from '../support/workers'
import { memberStorage, openApp } from './app'
import { useWebKit, webkitHelpers } from './webkit'

/**
 * `browser` and `tab` are getters that throw until the session has started, so tests read them
 * through `s`; destructuring them here would fail while the file loads.
 */
const s = useWebKit()
const { page, text, textWith, seen, onRoute, topRoute, told, stored } = webkitHelpers(s)
const { appOrigin, sandboxOrigin } = servers()
const sandbox = new SandboxControl(sandboxOrigin)

const LOGIN = '/pages/passport/login'
const CART = '/pages/tabbar/cart/cartList'
const CHECKOUT = '/pages/order/fillorder'
const PAYMENT = '/pages/cart/payment/payOrder'

beforeEach(async () => {
  // WebDriver gives WebKit no clock to set: the sandbox runs on the real one, whatever E2E_CLOCK says.
  await sandbox.resetClock()
  await sandbox.reset()
  await sandbox.clearFaults()
})

describe('password login in WebKit', () => {
  it('keeps the inputs after a wrong password and logs in with the right one', async () => {
    // With no storage passed, the app opens with nobody logged in.
    await openApp(s.tab, appOrigin, LOGIN)
    const login = page(LOGIN)
    await seen(text(login, '欢迎登录'))
    await login.$('input[aria-label="同意协议"]').click()
    await login.$('input[aria-label="手机号码"]').setValue('13800138000')
    // This first click only brings up the account form; the button of the same name there submits
    // it.
    await login.$('button=帐号密码登录').click()
    const account = login.$('input[placeholder="请输入手机号码或用户名"]')
    const password = login.$('input[placeholder="请输入密码"]')
    await seen(account)
    // The number typed before the switch must carry over to the account field.
    expect(await account.getValue()).toBe('13800138000')

    await password.setValue('654321')
    await login.$('button=帐号密码登录').click()
    await told('用户名或密码错误')
    expect(await account.getValue()).toBe('13800138000')
    expect(await password.getValue()).toBe('654321')
    // `stored` gives null for an absent key: a refused login must leave no token behind.
    expect(await stored('accessToken')).toBeNull()

    await password.setValue('123456')
    await login.$('button=帐号密码登录').click()
    await told('登录成功!')
    await onRoute('/pages/tabbar/home/index')
    const accounts = await stored<Array<{ mobile: string, loginType: string, accessToken: string }>>('mall_accounts')
    expect(accounts).toHaveLength(1)
    expect(accounts![0]).toMatchObject({ mobile: '13800138000', loginType: 'password' })
    expect(accounts![0].accessToken).toBe(await stored('accessToken'))
    expect(await s.tab.errors()).toEqual([])
  })
})

describe('buying in WebKit', () => {
  it('goes from the cart through the checkout to the payment screen and pays with the wallet', async () => {
    const MEMBER = '13800138000'
    // One line is ticked and one is not, so the checkout can be seen to take only the ticked one.
    // The wallet holds enough to pay without a second method.
    await sandbox.fixture({
      carts: [{ memberMobile: MEMBER, lines: [{ skuId: 'G1101-1', num: 1, checked: true }, { skuId: 'G1010-1', num: 1, checked: false }] }],
      wallets: [{ mobile: MEMBER, memberWallet: 10_000, consumerWallet: 0 }],
    })
    await openApp(s.tab, appOrigin, CART, await memberStorage(sandbox, MEMBER))
    const cart = page(CART)
    await seen(textWith(cart, '明前西湖龙井'))
    await cart.$('button=去结算').click()

    await onRoute(`${CHECKOUT}?way=CART`)
    const checkout = page(CHECKOUT)
    await seen(textWith(checkout, '科兴科学园'))
    await seen(textWith(checkout, '明前西湖龙井'))
    // `isExisting` answers at once, so it comes after the waits above; on a page not yet drawn it
    // would pass for nothing.
    expect(await textWith(checkout, '悦声Air').isExisting()).toBe(false)
    const amount = await checkout.$('.checkout-bar__amount').getText()
    expect(amount).toMatch(/^¥\d+\.\d\d$/)
    await checkout.$('button=提交订单').click()

    await onRoute(`${PAYMENT}?trade_sn=`)
    // The order number exists only now, so it is read from the address: "...?trade_sn=A1" gives
    // "A1".
    const sn = decodeURIComponent((await topRoute()).split('trade_sn=')[1])
    const payment = page(PAYMENT)
    const wallet = payment.$('[role="switch"][aria-label="现金余额"]')
    await seen(wallet)
    await wallet.click()
    // Confirming waits for this text, which shows that the wallet has been counted in.
    await seen(text(payment, '余额足够，无需其他支付方式'))
    await payment.$('button=确认支付').click()
    // Looked for in the whole document, since the result need not be drawn inside the payment
    // page.
    await seen(s.browser.$('//*[normalize-space(text())="订单支付成功!"]'))

    const { trade } = await sandbox.get<{ trade: { payStatus: string, flowPrice: number, memberMobile: string } }>(`/__sandbox/payments/${sn}`)
    expect(trade).toMatchObject({ payStatus: 'PAID', memberMobile: MEMBER })
    // The sum charged must be the one the checkout showed: a `flowPrice` of 88 reads "¥88.00".
    expect(`¥${trade.flowPrice.toFixed(2)}`).toBe(amount)
    expect(await s.tab.errors()).toEqual([])
  })
})
