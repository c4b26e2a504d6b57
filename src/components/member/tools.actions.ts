/**
 * The member tools grid behind its first drawing: its settings and the real-name state it loads, and
 * what each tile does. The grid loads this once the page's first screen is drawn, or at the first tap.
 */
import type { Ref } from 'vue'
import { getWalletSettings } from '@/api/settings'
import { getAuthStatus } from '@/api/realname'
import { distribution as getDistribution } from '@/api/distribution'
import type { WalletSettings } from '@/api/types/settings'
import { getUserInfo } from '@/core/session'
import { isLogin, navigateToLogin, tipsToLogin } from '@/core/helpers'
import { navigateTo as pushPage } from '@/platform/navigation'
import { showModal, showToast } from '@/platform/ui'
import { walletSiteRoute } from '@/platform/routes'
import { distributionAnswer, needsLogin, type ToolTile } from './tools.model'

export interface ToolsState {
  settings: Ref<WalletSettings>
  isRealNameApproved: Ref<boolean>
}

export function createToolsActions({ settings, isRealNameApproved }: ToolsState) {
  // a notice (shop entry, sign-in) is open
  let noticeShow = false

  async function loadWalletConfig(): Promise<void> {
    try {
      const reply = await getWalletSettings()
      if (reply.data.success && reply.data.result) settings.value = reply.data.result
    } catch {
      // The defaults stay.
    }
  }

  // The member whose real-name state the tick shows, so that a change of member asks again and the
  // first showing of the page does not ask twice.
  let statusMember = ''

  async function loadRealNameStatus(): Promise<void> {
    const id = getUserInfo().id
    statusMember = id == null ? '' : String(id)
    if (id == null || id === '') {
      isRealNameApproved.value = false
      return
    }
    try {
      const reply = await getAuthStatus()
      if (reply.data.success && String(getUserInfo().id ?? '') === String(id)) isRealNameApproved.value = reply.data.result === 'APPROVED'
    } catch {
      isRealNameApproved.value = false
    }
  }

  const open = (route: string): void => { pushPage(route).catch(() => undefined) }

  function navigateTo(route: string): void {
    if (!needsLogin(route) || tipsToLogin('normal')) open(route)
  }

  function goToTeam(): void {
    if (!isLogin('auth')) {
      showToast({ title: '请先登录', icon: 'none' })
      void navigateToLogin()
      return
    }
    open(walletSiteRoute('/pages/team/index'))
  }

  function agent(): void {
    if (tipsToLogin('normal')) open(walletSiteRoute('/pages/dealer/index'))
  }

  async function distribution(): Promise<void> {
    // A logged-out member would only meet the expired-session notice: ask for a login instead.
    if (!tipsToLogin('normal')) return
    let reply
    try {
      reply = await getDistribution()
    } catch {
      return
    }
    const answer = distributionAnswer(reply)
    if (answer.kind === 'push') open(answer.route)
    else showToast({ title: answer.text, icon: 'none', duration: 2000 })
  }

  // Notices go through the app's lazily loaded dialog, keeping it out of the tab's first load.
  async function notice(title: string, content: string): Promise<void> {
    if (noticeShow) return
    noticeShow = true
    try {
      await showModal({ title, content, showCancel: false, confirmText: '我知道了' })
    } finally {
      noticeShow = false
    }
  }

  function shopEntry(): Promise<void> {
    return notice('店铺入驻', '店铺入驻功能暂未开放，敬请期待！')
  }

  function onTileTap(tile: ToolTile): void {
    const action = tile.action
    switch (action.kind) {
      case 'page': return navigateTo(action.route)
      case 'team': return goToTeam()
      case 'agent': return agent()
      case 'distribution': return void distribution()
      case 'shopEntry': return void shopEntry()
      case 'notice': return void notice(action.title, action.content)
    }
  }

  return {
    /** The grid's loads, side by side, once. */
    start: (): Promise<unknown> => Promise.all([loadWalletConfig(), loadRealNameStatus()]),
    /** Another member logged in or was switched to: the tick must be theirs. */
    memberChanged(userId: string): void {
      if (userId !== statusMember) void loadRealNameStatus()
    },
    onTileTap,
  }
}

export type ToolsActions = ReturnType<typeof createToolsActions>
