// The 60-second lock of an SMS-code button. The sign-in pages start counting before they ask for
// the code; the fund-password pages ask first and end on "请输入验证码". A refused request shows
// its text and ends the count at once.
import { ref } from 'vue'
import { messageText } from '@/common/request'
import type { ApiCallback, ApiResponse } from '@/common/types'
import { showToast } from '@/platform/feedback'
import { usePageTimers } from '@/platform/timers'

export const COUNTDOWN_SECONDS = 60
export const IDLE_LABEL = '获取验证码'

export interface SmsCountdownOptions {
  /** Sends the code request (getVerifyCode with the page's number and purpose). */
  send: (callback: ApiCallback) => Promise<ApiResponse | undefined>
  /** A toast text when the number can take no code, or "" to go on. */
  check?: () => string
  /** Ask for the code before the count starts (fund-password pages); else count first. */
  requestFirst?: boolean
  /** Label once a count has run out. */
  endLabel?: string
}

export function useSmsCountdown(options: SmsCountdownOptions) {
  const timers = usePageTimers()
  const endLabel = options.endLabel ?? IDLE_LABEL
  const countdown = ref(COUNTDOWN_SECONDS)
  const label = ref(IDLE_LABEL)
  /** True from the start of a count until it ends: the button is locked. */
  const counting = ref(false)
  // Each count has its own number, so a late refusal never ends a later count.
  let round = 0
  let interval: number | undefined

  function end(): void {
    timers.clear(interval)
    interval = undefined
    countdown.value = COUNTDOWN_SECONDS
    label.value = endLabel
    counting.value = false
  }

  function tick(): void {
    countdown.value -= 1
    if (countdown.value > 0) label.value = `${countdown.value}S`
    else end()
  }

  function start(): void {
    label.value = `${COUNTDOWN_SECONDS}S`
    counting.value = true
    interval = timers.setInterval(tick, 1000)
  }

  function send(ofRound: number): void {
    void options.send((response) => {
      const ok = response.data.type === 'ok'
      showToast({ title: messageText(response), icon: 'none' })
      if (!ok && counting.value && ofRound === round) end()
    })
  }

  /** A tap on the code button; does nothing while a count runs. */
  function request(): void {
    if (counting.value) return
    const problem = options.check?.() ?? ''
    if (problem !== '') {
      showToast({ title: problem, icon: 'none' })
      return
    }
    round += 1
    if (options.requestFirst) {
      send(round)
      start()
    } else {
      start()
      send(round)
    }
  }

  return {
    /** "获取验证码", then "60S" … "1S", then the end label. */
    label,
    /** Seconds left; 60 whenever no count runs. */
    countdown,
    counting,
    request,
  }
}
