// The SMS-code form that registration and the login-password reset share: its checks, its code
// button, its one submission and the way back to the login page.
import { ref, type Ref } from 'vue'
import * as api from '@/common/api'
import { firstProblem, passChecks, type Check } from '@/common/formChecks'
import { checkMobile } from '@/common/utils'
import { usePendingAction } from '@/composables/usePendingAction'
import { useSmsCountdown } from '@/composables/useSmsCountdown'
import { replacePage } from '@/platform/navigation'
import { usePageTimers } from '@/platform/timers'

export function mobileChecks(mobile: string): Check[] {
  return [
    [mobile === '', '请输入手机号'],
    [!checkMobile(mobile), '手机号格式有误'],
  ]
}

/** The code button: the number is checked, then the count starts, then the request. */
export function useCodeButton(mobile: Ref<string>, purpose: 'register' | 'forget') {
  return useSmsCountdown({
    check: () => firstProblem(mobileChecks(mobile.value)),
    send: (callback) => api.getVerifyCode({ mobile: mobile.value, type: purpose }, callback),
  })
}

/** What the registration and reset pages share: number, code, code button, checks, submit, the way out. */
export function useSmsCodeForm(purpose: 'register' | 'forget') {
  const mobile = ref('')
  const verifyCode = ref('')
  const timers = usePageTimers()
  const code = useCodeButton(mobile, purpose)
  // After an "ok" the page waits to be replaced by the login page: no second submission meanwhile.
  const { pending: disabledSubmit, run: submit } = usePendingAction({ lockAfterOk: true })

  /** Checks number and code, then the page's own fields; shows the first failure's toast. */
  function passes(pageChecks: Check[]): boolean {
    return passChecks([
      ...mobileChecks(mobile.value),
      [verifyCode.value === '', '验证码不能为空'],
      ...pageChecks,
    ])
  }

  /** A new login page takes this page's place 1500 ms later, unless this page has left by then. */
  function replaceWithLoginSoon(): void {
    timers.setTimeout(() => void replacePage('/pages/login/index'), 1500)
  }

  return { mobile, verifyCode, code, disabledSubmit, submit, passes, replaceWithLoginSoon }
}
