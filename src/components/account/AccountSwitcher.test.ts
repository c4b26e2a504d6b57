/*
 * Tests the account display rules as plain functions, then the mounted switcher panel through its
 * text and emitted events. Accounts are built by `account`, with tokens from `token` whose expiry
 * decides whether an entry counts as expired. The panel gets its list from storage, which
 * `mountWith` fills before mounting, while the current id comes in as a prop. The confirm dialog
 * is replaced by `showModal`, so a test chooses the member's answer before it clicks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { AccountRecord } from '@/core/accounts'
import { StorageKeys } from '@/core/storage-keys'
import { setStorageSync } from '@/platform/storage'
import { avatarLetter, displayName, switcherOrder, toView } from './AccountSwitcher.model'

const showModal = vi.fn<(options: unknown) => Promise<boolean>>()
// vi.mock is hoisted above the imports, so the factory runs before `showModal` is initialised. The
// arrow function delays reading it until a dialog is opened; passing `showModal` directly would
// throw.
vi.mock('@/platform/ui', () => ({ showModal: (options: unknown) => showModal(options) }))

import AccountSwitcher from './AccountSwitcher.vue'

/**
 * Builds a token in JWT form: header and payload as base64url, which drops the "=" padding and
 * turns "+" and "/" into "-" and "_". The third part is a fixed text, not a signature, so it suits
 * only code that reads the payload without verifying it.
 */
function token(expSeconds: number): string {
  const part = (value: object) => btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_')
  return `${part({ alg: 'HS256' })}.${part({ exp: expSeconds })}.sig`
}
/**
 * `exp` counts seconds while Date.now() gives milliseconds. An hour either side of now keeps both
 * tokens clear of the limit while the tests run.
 */
const live = token(Math.floor(Date.now() / 1000) + 3600)
const dead = token(Math.floor(Date.now() / 1000) - 3600)

/**
 * The id becomes the last digit of the mobile, so one-digit ids give eleven-digit numbers: "2"
 * gives 13800138002. The cast lets an undefined `loginTime` through, as a stored record without
 * one would have.
 */
function account(id: string, loginTime: number | undefined, extra: Partial<AccountRecord> = {}): AccountRecord {
  return {
    id, mobile: `1380013800${id}`, username: `user${id}`, nickName: '', face: '',
    accessToken: live, refreshToken: 'r', loginTime: loginTime as number, loginType: 'sms', ...extra,
  }
}

describe('display rules', () => {
  // Each row blanks one more field, walking the fallback from nickname to username to mobile to
  // the fixed text.
  it.each([
    [{ nickName: 'Nick', username: 'user', mobile: '13800138000' }, 'Nick'],
    [{ nickName: '', username: 'user', mobile: '13800138000' }, 'user'],
    [{ nickName: '', username: '', mobile: '13800138000' }, '13800138000'],
    [{ nickName: '', username: '', mobile: '' }, '未知用户'],
  ])('names %o "%s"', (fields, name) => {
    expect(displayName(fields)).toBe(name)
  })

  it.each([['未知用户', '未'], ['qelmar', 'Q'], ['13800138000', '1'], ['', '']])('letter of "%s" is "%s"', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter)
  })

  it('marks an empty or expired token as expired and masks the mobile', () => {
    expect(toView(account('1', 1, { accessToken: '' }), '').expired).toBe(true)
    expect(toView(account('1', 1, { accessToken: dead }), '').expired).toBe(true)
    // The same id on both sides makes the entry current; the calls above pass "", which never
    // matches.
    const view = toView(account('1', 1), '1')
    expect(view).toMatchObject({ expired: false, current: true, mobile: '138****8001' })
  })
})

describe('switcherOrder', () => {
  it('puts the current account first, then the newest login, a missing time counting as 0', () => {
    const list = [account('1', 100), account('2', undefined), account('3', 300), account('4', 200)]
    // Account 4 leads although its 200 is below account 3's 300; the others follow as 300, 100 and
    // 0. Without a current id, 4 falls back to second place.
    expect(switcherOrder(list, '4').map((a) => a.id)).toEqual(['4', '3', '1', '2'])
    expect(switcherOrder(list, '').map((a) => a.id)).toEqual(['3', '4', '1', '2'])
  })
})

describe('AccountSwitcher', () => {
  beforeEach(() => {
    localStorage.clear()
    // Drops the calls and the answer left by an earlier case, which could otherwise satisfy the
    // dialog assertion.
    showModal.mockReset()
  })
  afterEach(() => localStorage.clear())

  function mountWith(list: AccountRecord[], currentId: string) {
    setStorageSync(StorageKeys.accounts, list)
    return mount(AccountSwitcher, { props: { visible: true, currentId } })
  }

  it('shows the empty state without accounts', () => {
    const wrapper = mountWith([], '')
    expect(wrapper.text()).toContain('暂无已保存的账户')
  })

  it('shows a lone current account with its tag and ignores a tap on it', async () => {
    const wrapper = mountWith([account('1', 1)], '1')
    const entry = wrapper.get('[data-test="account-entry"]')
    expect(entry.text()).toContain('当前')
    expect(entry.find('.account-switcher__check').exists()).toBe(true)
    await entry.trigger('click')
    // Neither event may appear: the tap leaves the panel open as well as the account unchanged.
    expect(wrapper.emitted()).not.toHaveProperty('switch')
    expect(wrapper.emitted()).not.toHaveProperty('update:visible')
  })

  it('emits switch with the entry, then closes', async () => {
    const wrapper = mountWith([account('1', 2), account('2', 1)], '1')
    // Index 1 is account 2, since the current account is listed first.
    await wrapper.findAll('[data-test="account-entry"]')[1].trigger('click')
    expect(wrapper.emitted('switch')?.[0]?.[0]).toMatchObject({ id: '2' })
    expect(wrapper.emitted('update:visible')?.[0]).toEqual([false])
  })

  it.each([[true, true], [false, false]])('asks before re-logging an expired account (confirm %s)', async (confirmed, emits) => {
    showModal.mockResolvedValue(confirmed)
    const wrapper = mountWith([account('1', 2), account('2', 1, { accessToken: dead })], '1')
    const expired = wrapper.findAll('[data-test="account-entry"]')[1]
    expect(expired.text()).toContain('已过期')
    await expired.trigger('click')
    // The answer arrives through a promise, so the click handler must be allowed to resume before
    // its events are checked.
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({
      title: '提示', content: '该账户登录已过期，是否重新登录？', confirmText: '去登录', confirmColor: '#c9a86b',
    }))
    // A confirmed dialog emits `add` with the mobile to log in again; a declined one emits
    // nothing, so the optional chain yields undefined.
    expect(wrapper.emitted('add')?.[0]).toEqual(emits ? [{ mobile: '13800138002', relogin: true }] : undefined)
    expect(wrapper.emitted()).not.toHaveProperty('switch')
  })

  it.each([['添加新账户', 'add'], ['账户管理', 'manage']])('"%s" emits %s and closes', async (label, event) => {
    const wrapper = mountWith([account('1', 1)], '1')
    const button = wrapper.findAll('button').find((b) => b.text() === label)
    await button?.trigger('click')
    // This also catches a missing button: the optional click would do nothing and no event would
    // be recorded.
    expect(wrapper.emitted(event)).toHaveLength(1)
    expect(wrapper.emitted('update:visible')?.[0]).toEqual([false])
  })

  it('shows the face, and the letter instead when the face cannot be loaded', async () => {
    const wrapper = mountWith([account('1', 1, { nickName: 'qelmar', face: 'https://img.example/face.png' })], '1')
    const image = wrapper.get('img.account-avatar')
    expect(image.attributes('src')).toBe('https://img.example/face.png')
    // The error event is fired by hand, so the fallback does not depend on a real image request.
    await image.trigger('error')
    expect(wrapper.find('img.account-avatar').exists()).toBe(false)
    expect(wrapper.get('.account-avatar--letter').text()).toBe('Q')
  })

  it('closes from the close mark', async () => {
    const wrapper = mountWith([], '')
    await wrapper.get('.account-switcher__close').trigger('click')
    expect(wrapper.emitted('update:visible')?.[0]).toEqual([false])
  })
})
