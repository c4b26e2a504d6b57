/** The guarded code request wired to the page: the platform's toasts and storage, and a human check. */
import { ref } from 'vue'
import { sendMobile } from '@/api/passport'
import type { VerificationPurpose } from '@/api/types/verification'
import { appState } from '@/core/session'
import { StorageKeys } from '@/core/storage-keys'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { useGuardedCode } from './guarded-code'

export interface HumanCheckHandle { renew: () => Promise<void>, reset: () => void }

/**
 * The page gets the refs of `useGuardedCode` plus `checkVisible` and `check`. Until a handle is
 * put into `check`, the optional calls below do nothing.
 */
export function useEditCode(purpose: VerificationPurpose, seconds: number) {
  const checkVisible = ref(false)
  const check = ref<HumanCheckHandle | null>(null)
  const code = useGuardedCode({
    seconds,
    send: (mobile) => sendMobile(mobile, purpose),
    // Read at each pass, not once at setup, so the comparison uses the key held at that moment.
    currentKey: () => appState.verificationKey,
    toast: (title) => showToast({ title, icon: 'none', duration: 2000 }),
    showLoading: (title) => showLoading(title),
    // The indicator is closed only while `isShowToast` is set.
    hideLoading: () => { if (appState.isShowToast) hideLoading() },
    showCheck: () => {
      checkVisible.value = true
      void check.value?.renew()
    },
    hideCheck: () => { checkVisible.value = false },
    resetCheck: () => {
      // With the key emptied, `onPass` refuses the old one until a new key is stored.
      appState.verificationKey = ''
      check.value?.reset()
    },
    storage: {
      get: () => getStorageSync(StorageKeys.editCountdown),
      // Stores the end time in milliseconds, not the seconds left, so time spent away from the
      // page counts.
      set: (endsAt) => setStorageSync(StorageKeys.editCountdown, endsAt),
      remove: () => removeStorageSync(StorageKeys.editCountdown),
    },
  })
  return { ...code, checkVisible, check }
}
