// The fund-password gate in front of an operation the server guards with the fund password.
// The operation is first sent without fields (the probe); only an "error" reply asks for the
// password. "确认" then makes sure the user has a security question (else the security-level
// notice and, 2000 ms later, the set-fund-password page), has the server check the password, and
// only on "ok" sends the operation again with its fields.
import { ref, shallowRef } from 'vue'
import * as api from '@/common/api'
import type { ApiOperation } from '@/common/api'
import type { SecurityQuestion } from '@/common/contract'
import { okList } from '@/common/records'
import { messageText } from '@/common/request'
import type { ApiFields, ApiResponse } from '@/common/types'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { onPageShow, openPage } from '@/platform/navigation'
import { usePageTimers } from '@/platform/timers'
import type { DialogAction } from '@/components/wx-dialog/wx-dialog.vue'

export const SECURITY_NOTICE_TEXT = '资金密码安全级别已升级,为保证资金安全,请重新设置资金密码!'
export const NOTICE_DELAY_MS = 2000
const SET_FUNDS_PASS = '/pages/user/setFundsPass'
const FORGET_FUNDS_PASS = '/pages/user/forgetFundsPass'

export interface FundPasswordGateOptions {
  /** The guarded operation: probed without fields, sent with them once the password passed. */
  operation: ApiOperation<string>
  /** Toast when the server rejects the fund password; a refusal because the check is locked shows the server's text. */
  wrongPasswordText: string
  /** Order on the guarded call's reply: indicator hidden before the toast, or after it. */
  hideLoading: 'beforeToast' | 'afterToast'
  /** What an "ok" of the guarded call brings about, besides closing the dialog. */
  onDone: (response: ApiResponse) => void
}

export type GuardedFields = ApiFields | (() => ApiFields)

export function useFundPasswordGate(options: FundPasswordGateOptions) {
  const timers = usePageTimers()
  const showFundsPassDialog = ref(false)
  const fondsPassword = ref('')
  const modalName = ref('')
  const safetyProblem = shallowRef<SecurityQuestion[]>([])
  /** A password check or the guarded call is on its way. */
  const busy = ref(false)

  let questionsKnown = false
  let questionRequest = 0
  let questionsPending: Promise<ApiResponse | undefined> | undefined
  let probeRequest = 0
  let guardedFields: GuardedFields = {}
  let noticeTimer: number | undefined

  /** Requests the user's own questions; only the reply to the latest request counts. */
  function getsafetyUserProblem(): Promise<ApiResponse | undefined> {
    const request = ++questionRequest
    const pending = api.safetyUserProblem({}, (response) => {
      if (request !== questionRequest || response.data.type !== 'ok') return
      safetyProblem.value = okList(response) ?? []
      questionsKnown = true
    })
    questionsPending = pending
    void pending.finally(() => {
      if (questionsPending === pending) questionsPending = undefined
    })
    return pending
  }

  // Coming back from the set-fund-password page must see the question just set.
  onPageShow(() => void getsafetyUserProblem())

  /**
   * Runs `decide` once the question list is trustworthy: a list still on its way is waited for, and
   * one that never arrived is asked for again, never taken for "no question".
   */
  function withQuestions(decide: (hasQuestion: boolean) => void, onUnknown: () => void = () => {}): void {
    if (!questionsPending && questionsKnown) {
      decide(safetyProblem.value.length > 0)
      return
    }
    const waited = questionsPending ?? Promise.resolve(undefined)
    void waited
      .then(() => (questionsKnown ? undefined : getsafetyUserProblem()))
      .then((response) => {
        if (questionsKnown) {
          decide(safetyProblem.value.length > 0)
          return
        }
        if (response) showToast({ title: messageText(response), icon: 'none' })
        onUnknown()
      })
  }

  function startNotice(whenDone: () => void): void {
    modalName.value = 'Modal'
    timers.clear(noticeTimer)
    noticeTimer = timers.setTimeout(() => {
      noticeTimer = undefined
      void openPage(SET_FUNDS_PASS)
      modalName.value = ''
      whenDone()
    }, NOTICE_DELAY_MS)
  }

  /** The probe: sends the operation without fields; an "error" reply to the latest one asks for the password. */
  function probe(fields: GuardedFields): Promise<ApiResponse | undefined> {
    const request = ++probeRequest
    return options.operation({}, (response) => {
      if (request !== probeRequest || response.data.type !== 'error') return
      guardedFields = fields
      showFundsPassDialog.value = true
    })
  }

  function sendGuarded(): Promise<ApiResponse | undefined> {
    showLoading({ mask: false })
    const fields = typeof guardedFields === 'function' ? guardedFields() : guardedFields
    return options.operation(fields, (response) => {
      if (options.hideLoading === 'beforeToast') hideLoading()
      if (response.data.type === 'ok') {
        options.onDone(response)
        showFundsPassDialog.value = false
      }
      showToast({ title: messageText(response), icon: 'none' })
      if (options.hideLoading === 'afterToast') hideLoading()
    })
  }

  function checkPassword(): Promise<unknown> {
    const password = fondsPassword.value
    fondsPassword.value = ''
    let guarded: Promise<unknown> | undefined
    return api
      .verifyFundsPass({ password }, (response) => {
        if (response.data.type === 'ok') guarded = sendGuarded()
        else if (response.data.locked) showToast({ title: messageText(response), icon: 'none' })
        else showToast({ title: options.wrongPasswordText, icon: 'none' })
      })
      .then(() => guarded)
  }

  function confirm(): void {
    if (busy.value) return
    busy.value = true
    const release = () => (busy.value = false)
    withQuestions((hasQuestion) => {
      // cancelled while the question list was on its way
      if (!showFundsPassDialog.value) return release()
      if (!hasQuestion) {
        release()
        showFundsPassDialog.value = false
        fondsPassword.value = ''
        startNotice(() => {
          fondsPassword.value = ''
          void getsafetyUserProblem()
        })
        return
      }
      if (fondsPassword.value === '') {
        release()
        showToast({ title: '资金密码不能为空', icon: 'none' })
        return
      }
      void checkPassword().finally(release)
    }, release)
  }

  /** "确认" or "取消" of the dialog. */
  function onFundsPassDialog(action: DialogAction): void {
    if (action === 'confirm') {
      confirm()
      return
    }
    showFundsPassDialog.value = false
    fondsPassword.value = ''
  }

  /** "忘记资金密码": the dialog and what was typed stay for the return. */
  function resetFundsPass(): void {
    withQuestions((hasQuestion) => {
      if (hasQuestion) void openPage(FORGET_FUNDS_PASS)
      else startNotice(() => {})
    })
  }

  /** The notice's close glyph hides it sooner; the set-fund-password page still opens on time. */
  function closeNotice(): void {
    modalName.value = ''
  }

  return {
    showFundsPassDialog,
    fondsPassword,
    modalName,
    safetyProblem,
    busy,
    getsafetyUserProblem,
    probe,
    onFundsPassDialog,
    resetFundsPass,
    closeNotice,
  }
}

export type FundPasswordGate = ReturnType<typeof useFundPasswordGate>
