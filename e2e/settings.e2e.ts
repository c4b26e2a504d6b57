/*
 * Walks through the settings area in a browser against the sandbox: logging out, clearing caches,
 * cancelling an account, editing personal data, and reading or sending content. Tests that need a
 * member log in first, and some then edit localStorage to reach a state the login does not give,
 * such as a member without a mobile. Fixtures and faults set in the sandbox decide what the server
 * answers next, so they must be in place before the step that asks. Outcomes are checked on the
 * page, in stored data and in the sandbox's request log.
 */
import { describe, expect, it } from 'vitest'
import { journeyHelpers, poll, seen, useJourney, warmUpRoutes, warmUpToasts } from './support'

const s = useJourney()
warmUpToasts()
warmUpRoutes(['/pages/mine/set/setUp', '/pages/mine/set/personMsg', '/pages/mine/set/editionIntro', '/pages/mine/set/feedBack'], { member: '13800138000' })

const { text, stored, onRoute, toast } = journeyHelpers(s)
const SET_UP = '/pages/mine/set/setUp'

/**
 * Names just the two fields these tests read; the stored entries may hold more.
 */
interface SavedAccount { id: string, accessToken: string }

async function confirmDialog(button: string): Promise<void> {
  // Looking inside the dialog alone keeps a button with a similar name on the page behind it from
  // being clicked.
  await s.page.locator('.van-dialog').getByRole('button', { name: button }).click()
}

describe('settings', () => {
  it('shows the member, counts saved accounts only from two on, and logs out removing the saved account', async () => {
    // Two logins in a row leave two saved accounts, and the second is the current one. Logging out
    // must therefore remove 1001 and leave 1002. The second login's token is kept to check the
    // logout against.
    await s.loginAs('13900139000')
    const { accessToken } = await s.loginAs('13800138000', { route: SET_UP })
    await seen(text('Qelmar会员'))
    await seen(text('2个账户'))
    await seen(text('关于Qelmar优品'))

    await s.page.getByRole('button', { name: '退出登录' }).click()
    await seen(text('是否退出登录？'))
    await confirmDialog('确定')
    await onRoute('/pages/passport/login')
    await poll(async () => (await stored<SavedAccount[]>('mall_accounts')).map((a) => a.id)).toEqual(['1002'])
    await poll(() => stored('accessToken')).toBe('')
    // Expects exactly one logout request, carrying the token of the session that ended. The app
    // must thus send it with the old token although it also empties the stored one.
    await poll(async () => (await s.sandbox.requests('/buyer/passport/member/logout')).map((r) => r.headers.accesstoken)).toEqual([accessToken])
    // The token is dead on the server too.
    await poll(async () => (await s.sandbox.signedGet<{ success: boolean }>('/buyer/passport/member', accessToken)).success).toBe(false)
  })

  it('with one saved account shows no count, and without a member no logout and a header that asks to log in', async () => {
    await s.loginAs('13800138000', { route: SET_UP })
    await seen(text('账户管理'))
    // This lookup matches part of a text, so a count with any number in front would be found.
    expect(await s.page.getByText('个账户').count()).toBe(0)
    // Takes the member out of storage by hand, leaving the saved accounts alone. The page is then
    // opened anew so that it shows the state without a member.
    await s.page.evaluate(() => { localStorage.setItem('accessToken', '""'); localStorage.setItem('userInfo', '{}') })
    await s.open(SET_UP)
    await seen(text('暂未登录'))
    expect(await s.page.getByRole('button', { name: '退出登录' }).count()).toBe(0)
    await text('暂未登录').click()
    await seen(toast('请先登录'))
  })

  it('sizes and clears the app caches, keeping the session and the saved accounts', async () => {
    await s.loginAs('13800138000', { route: SET_UP })
    await seen(text('Qelmar会员'))
    // Clearing once up front brings the size to 0B, so the size seen later comes from the entry
    // added below alone.
    await text('清除缓存').click()
    await seen(toast('缓存清理完成'))
    await poll(() => s.page.locator('[data-test="cache-size"]').innerText()).toBe('0B')
    await s.page.evaluate(async () => {
      const cache = await caches.open('qelmar-images')
      // 1536 bytes divided by 1024 is 1.5, which the page shows as 1.50KB.
      await cache.put('/cached/a.png', new Response(new Uint8Array(1536), { headers: { 'content-type': 'image/png' } }))
    })
    // The entry was added behind the app's back, so the page is loaded again to measure it.
    await s.page.reload()
    await poll(() => s.page.locator('[data-test="cache-size"]').innerText()).toBe('1.50KB')
    const token = await stored('accessToken')
    await text('清除缓存').click()
    await seen(toast('缓存清理完成'))
    await poll(() => s.page.locator('[data-test="cache-size"]').innerText()).toBe('0B')
    // The cache itself must be gone, not merely emptied: `has` stays true for a cache without
    // entries.
    expect(await s.page.evaluate(() => caches.has('qelmar-images'))).toBe(false)
    expect(await stored('accessToken')).toBe(token)
    expect((await stored<SavedAccount[]>('mall_accounts')).map((a) => a.id)).toEqual(['1001'])
  })

  it('cancels the account, which can then no longer log in', async () => {
    // Cancelling cannot be undone, so this test takes a member that no other test in these
    // settings journeys logs in with.
    await s.loginAs('13700137000', { route: SET_UP })
    await seen(text('买家三号'))
    await s.page.getByRole('button', { name: '注销账户' }).click()
    await seen(text('注销后您的账户将被标记为已注销状态，无法再次登录。此操作不可逆，是否确定要注销账户？'))
    await confirmDialog('确定注销')
    await seen(toast('账户已注销'))
    await onRoute('/pages/passport/login')
    await poll(() => stored('accessToken')).toBe('')
    // The saved entry stays listed, without its tokens.
    await poll(() => stored<SavedAccount[]>('mall_accounts')).toEqual([expect.objectContaining({ id: '1003', accessToken: '' })])

    await s.page.getByLabel('同意协议').check()
    await text('帐号密码登录').click()
    await s.page.getByPlaceholder('请输入手机号码或用户名').fill('buyer3')
    await s.page.getByPlaceholder('请输入密码').fill('123456')
    await s.page.getByRole('button', { name: '帐号密码登录' }).click()
    // The message must name the cancelled account as the reason, which sets this refusal apart
    // from one over a wrong password.
    await seen(toast('该账户已注销，无法登录'))
  })
})

describe('personal data', () => {
  it('saves the nickname, sex, birthday and region, and logs out keeping the saved account', async () => {
    await s.loginAs('13800138000', { route: '/pages/mine/set/setUp' })
    await text('Qelmar会员').click()
    await onRoute('/pages/mine/set/personMsg')
    await seen(text('点击修改头像'))
    // The birthday on show means the profile has reached the form, so the edits below start from
    // loaded data.
    await poll(() => s.page.locator('[data-test="birthday"]').innerText()).toBe('1990 - 06 - 18')
    await s.page.getByPlaceholder('请输入昵称').fill('新昵称')
    await s.page.getByRole('radio', { name: '女' }).click()

    await text('城市').click()
    await seen(text('区域选择'))
    // Each choice opens the next level, so the names must be clicked from province down to street.
    // The page then joins the four with commas.
    for (const name of ['广东省', '深圳市', '南山区', '粤海街道']) await s.page.locator('.van-cascader').getByText(name, { exact: true }).click()
    await poll(() => s.page.locator('[data-test="region"]').innerText()).toBe('广东省,深圳市,南山区,粤海街道')

    // A refusal keeps the edits and shows the server's message.
    await s.sandbox.faults({ path: '/buyer/passport/member/editOwn', kind: 'error', count: 1 })
    await s.page.getByRole('button', { name: '保存' }).click()
    await seen(toast('服务器繁忙，请稍后再试'))
    expect(await s.page.getByPlaceholder('请输入昵称').inputValue()).toBe('新昵称')

    // Nothing is typed again before this second save, so what gets stored below are the edits that
    // outlived the refusal.
    await s.page.getByRole('button', { name: '保存' }).click()
    await onRoute(SET_UP)
    await seen(text('新昵称'))
    // The choice 女 is stored as `sex` 0, a value that a plain truth test would take for missing.
    // Other fields of the profile are not compared.
    await poll(() => stored<{ nickName: string, sex: number, region: string }>('userInfo')).toMatchObject({ nickName: '新昵称', sex: 0, region: '广东省,深圳市,南山区,粤海街道' })

    await text('新昵称').click()
    // Logging out from the personal data page ends the session but keeps entry 1001 in the saved
    // accounts, whereas the same button on the settings page removes the entry.
    await s.page.getByRole('button', { name: '退出登录' }).click()
    await confirmDialog('确定')
    await onRoute('/pages/passport/login')
    await poll(() => stored('accessToken')).toBe('')
    await poll(async () => (await stored<SavedAccount[]>('mall_accounts')).map((a) => a.id)).toEqual(['1001'])
    await poll(async () => (await s.sandbox.requests('/buyer/passport/member/logout')).length).toBe(1)
  })

  it('shows the default avatar without a face, uploads a new one, and offers to bind a mobile when there is none', async () => {
    await s.loginAs('13800138000', { route: '/pages/mine/set/personMsg' })
    // Empties the mobile and the face while the spread keeps the other fields, so the member stays
    // logged in. The reload then makes the page start from the changed profile.
    await s.page.evaluate(() => {
      const profile = JSON.parse(localStorage.getItem('userInfo') ?? '{}') as Record<string, unknown>
      localStorage.setItem('userInfo', JSON.stringify({ ...profile, mobile: '', face: '' }))
    })
    await s.page.reload()
    const avatar = s.page.locator('.person__avatar img')
    await poll(() => avatar.getAttribute('src')).toContain('missing-face')
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event and hang until its timeout.
    const chooser = s.page.waitForEvent('filechooser')
    await text('点击修改头像').click()
    await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a5b80000000049454e44ae426082', 'hex') })
    await poll(() => avatar.getAttribute('src')).toContain('/static/uploads/')
    // Remembers the address shown after the upload. The stored profile must hold the same one once
    // saved, which ties the preview to the saved face.
    const uploaded = await avatar.getAttribute('src')
    await s.page.getByRole('button', { name: '保存' }).click()
    await poll(async () => (await stored<{ face: string }>('userInfo'))?.face).toBe(uploaded)

    await s.page.evaluate(() => {
      const profile = JSON.parse(localStorage.getItem('userInfo') ?? '{}') as Record<string, unknown>
      // This time only the mobile is emptied, and the face saved above stays.
      localStorage.setItem('userInfo', JSON.stringify({ ...profile, mobile: '' }))
    })
    // A fresh start on the page (a reload just after a move inside the app can be cut short by it), from
    // a static file of the app's origin: the app stops there and its storage stays.
    await s.page.goto(`${s.appOrigin}/static/logo.png`)
    await s.open('/pages/mine/set/personMsg')
    await text('绑定手机号码').click()
    // The member's username has to travel in the query, as the binding page is opened for that
    // name.
    await onRoute('/pages/mine/set/securityCenter/bindMobile?username=qelmar')
  })
})

describe('about, articles and feedback', () => {
  it('shows the version, the published articles only, and checks for an update', async () => {
    await s.open('/pages/mine/set/editionIntro')
    await seen(text('Version 1.1.5'))
    await seen(text('服务协议'))
    await seen(text('证照信息'))
    // Read after other entries have appeared, so the list is already drawn and a missing title
    // means it was left out. It shows up once the fixture supplies an article of that type.
    expect(await text('关于我们').count()).toBe(0)
    await s.sandbox.fixture({ articlesByType: [{ type: 'ABOUT', title: '关于我们', content: '<p>关于</p>' }] })
    await s.page.reload()
    await seen(text('关于我们'))
    await text('检查更新').click()
    await seen(toast('当前已是最新版本'))
    // Version 1.2.0 is above the 1.1.5 on show, so the same button now offers an update. The page
    // is not reloaded in between, which means each click has to ask the server again.
    await s.sandbox.fixture({ appVersions: [{ version: '1.2.0', versionCode: 120, content: ['全新首页'] }] })
    await text('检查更新').click()
    await seen(text('发现新版本 1.2.0'))
    await seen(text('全新首页'))
    // Closes the dialog first, as it would otherwise lie over the entry clicked next.
    await confirmDialog('以后再说')

    await text('功能介绍').click()
    await seen(text('Version 1.2.0'))
    await seen(text('新增安全中心与意见反馈'))
  })

  it('opens an article by id with its title, sanitized', async () => {
    // The picture's source cannot load, so its `onerror` would set `__pwned` if the handler were
    // still in the rendered content. The last check reads that flag.
    await s.sandbox.fixture({ articles: [{ id: 'X1', title: '测试', content: '<p>安全内容</p><img src=x onerror="window.__pwned=1">' }] })
    // The title in the address differs from the stored one, 测试, so the title bar shows which of
    // the two is used. It is encoded because it goes into a query string.
    await s.open(`/pages/passport/article?id=X1&title=${encodeURIComponent('购物须知')}`)
    await seen(text('安全内容'))
    await seen(s.page.locator('.title-bar__title', { hasText: '购物须知' }))
    // A picture left in the content would have failed to load by the time the network is quiet.
    await s.page.waitForLoadState('networkidle')
    expect(await s.page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  })

  it('sends feedback with its type, text and pictures', async () => {
    await s.loginAs('13800138000', { route: '/pages/mine/set/feedBack' })
    await s.page.getByRole('button', { name: '提交' }).click()
    await seen(toast('请填写反馈内容'))
    await s.page.getByRole('radio', { name: '体验优化' }).click()
    await s.page.getByLabel('反馈内容').fill('希望增加夜间模式')
    // The text has eight characters, and the counter sets them against the limit of 500.
    await seen(text('8/500'))
    const chooser = s.page.waitForEvent('filechooser')
    await s.page.getByRole('button', { name: /添加/ }).click()
    await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex') })
    // Waits until the picture is listed before submitting, so that the form is not sent while it
    // is still being added.
    await seen(s.page.getByRole('button', { name: '查看第1张反馈图片' }))
    await s.page.getByRole('button', { name: '提交' }).click()
    await seen(toast('提交成功，感谢您的反馈'))
    const sent = await s.sandbox.requests('/buyer/other/feedback')
    // One request in all, so the empty form submitted at the start was stopped in the page.
    expect(sent).toHaveLength(1)
  })
})
