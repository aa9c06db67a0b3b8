// The three-step form of the fund-password pages (set, change, reset): the question list it waits
// for, the checks on the answer and on the new fund password, the step flow, one submission at a
// time, and the way back after an "ok".
import { computed, reactive, ref, shallowRef } from 'vue'
import * as api from '@/common/api'
import { onlyBlanks, passChecks, passwordLengthOk, type Check } from '@/common/formChecks'
import { okList } from '@/common/records'
import { messageText } from '@/common/request'
import { ANSWER_FIRST_TEXT, type SecurityQuestion } from '@/common/contract'
import type { ApiResponse } from '@/common/types'
import { blankSpace } from '@/common/utils'
import { usePendingAction } from '@/composables/usePendingAction'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { onPageLoad, usePageBack } from '@/platform/navigation'
import { usePageTimers } from '@/platform/timers'

export const RETURN_DELAY_MS = 1500
export const LIST_FAILED_TEXT = '安全问题加载失败，请返回重试'

/** The checks on a new fund password, the same on every page, after the page's own. */
export function newFundPasswordChecks(password: string, confirmPassword: string): Check[] {
  return [
    [password === '', '请输入资金密码', 2000],
    [confirmPassword === '', '请输入确认资金密码', 2000],
    [!passwordLengthOk(password), '密码必须在6到16位之间'],
    [password !== confirmPassword, '两次密码输入不一致', 2000],
  ]
}

export interface FundsPassStepsOptions {
  /** The page's question list: every question (set page) or the user's own (change, reset). */
  loadQuestions: () => Promise<ApiResponse<SecurityQuestion[]> | undefined>
  /** What shows instead of the form when that list is empty. */
  emptyText: string
  /** The set and change pages refuse an answer holding a no-break space; the reset page lets the server judge it. */
  refuseSpaces: boolean
  /** Step one's check by the server (change, reset); without one, step one passes on the page (set). */
  checkAnswer?: (question: SecurityQuestion, answer: string) => Promise<ApiResponse | undefined>
  /** The page's own checks in step two, before the new-password checks. */
  stepTwoChecks: () => Check[]
  /** The final request; undefined when it was not made or the request layer settled it. */
  send: () => Promise<ApiResponse | undefined>
  /** The set and reset pages show their "ok" with the success tick; the change page shows every reply for 2000 ms. */
  replyToast: 'tickOnOk' | 'plainLong'
}

export function useFundsPassSteps(options: FundsPassStepsOptions) {
  const timers = usePageTimers()
  const back = usePageBack()
  const answerCheck = usePendingAction()
  // After an "ok" the page waits to go back: no second request meanwhile.
  const finalRequest = usePendingAction({ lockAfterOk: true })

  /** The question list has arrived and is not empty: the form shows. */
  const flag = ref(false)
  /** Shown instead of the form once the list has failed or came back empty. */
  const notice = ref('')
  const questions = shallowRef<SecurityQuestion[]>([])
  const answer = ref('')
  /** 1 in step one, 2 once it has passed; back to 1 only when the server wants the answer again. */
  const count = ref<1 | 2>(1)
  /** The final request succeeded (badge 3 lit). */
  const done = ref(false)
  const password = ref('')
  const confirmPassword = ref('')
  const busy = computed(() => answerCheck.pending.value || finalRequest.pending.value)

  onPageLoad(() => {
    showLoading({ title: '正在加载' })
    void options.loadQuestions().then((response) => {
      hideLoading()
      const list = okList(response)
      if (list && list.length > 0) {
        questions.value = list
        flag.value = true
      } else if (list) {
        notice.value = options.emptyText
      } else {
        notice.value = LIST_FAILED_TEXT
      }
    })
  })

  function toast(response: ApiResponse): void {
    const ok = response.data.type === 'ok'
    if (options.replyToast === 'plainLong')
      showToast({ title: messageText(response), icon: 'none', duration: 2000 })
    else showToast({ title: messageText(response), icon: ok ? 'success' : 'none' })
  }

  function passStepOne(): void {
    count.value = 2
  }

  function answerStep(check: NonNullable<FundsPassStepsOptions['checkAnswer']>): void {
    const question = questions.value[0]
    const typed = answer.value
    answerCheck.run(async () => {
      const response = await check(question, typed)
      if (!response) return
      if (response.data.type === 'ok') passStepOne()
      else showToast({ title: messageText(response), icon: 'none', duration: 2000 })
    })
  }

  function finalStep(): void {
    showLoading({ title: '加载中' })
    finalRequest.run(async () => {
      const response = await options.send()
      if (response?.data.type === 'ok') {
        hideLoading()
        done.value = true
        timers.setTimeout(() => back(1), RETURN_DELAY_MS)
      } else if (response && messageText(response) === ANSWER_FIRST_TEXT) {
        // what was typed in step two stays for the return to it
        count.value = 1
      }
      if (response) toast(response)
      return response
    })
  }

  /** The bottom button. */
  function Submit(): void {
    if (busy.value) return
    const answerChecks: Check[] = [[onlyBlanks(answer.value), '请输入答案', 2000]]
    if (options.refuseSpaces) answerChecks.push([blankSpace(answer.value), '您输入有空格', 2000])
    if (!passChecks(answerChecks)) return
    if (count.value === 1) {
      if (options.checkAnswer) answerStep(options.checkAnswer)
      else passStepOne()
      return
    }
    const checks = [
      ...options.stepTwoChecks(),
      ...newFundPasswordChecks(password.value, confirmPassword.value),
    ]
    if (passChecks(checks)) finalStep()
  }

  /** What the form's frame shows, to bind whole: `v-bind="frame"`. */
  const frame = reactive({ ready: flag, notice, count, done, busy })

  return { frame, questions, answer, count, password, confirmPassword, Submit }
}

export interface OwnQuestionStepsOptions extends Omit<
  FundsPassStepsOptions,
  'loadQuestions' | 'emptyText' | 'checkAnswer'
> {
  /** The bottom button's label from step two on ("确定" before). */
  stepTwoButton: string
}

/** The change and reset pages: the server checks the answer to the first of the user's own questions. */
export function useOwnQuestionSteps(options: OwnQuestionStepsOptions) {
  const steps = useFundsPassSteps({
    ...options,
    loadQuestions: () => api.safetyUserProblem(),
    emptyText: '您尚未设置安全问题，请先设置资金密码',
    checkAnswer: (question, typed) => api.checkAnswer({ safe_id: question.safe_id, answer: typed }),
  })
  const questionName = computed(() => steps.questions.value[0]?.name ?? '')
  const buttonText = computed(() => (steps.count.value === 1 ? '确定' : options.stepTwoButton))
  return { ...steps, questionName, buttonText }
}
