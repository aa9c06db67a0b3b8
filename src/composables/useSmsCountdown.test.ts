import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import * as api from '@/common/api'
import { checkMobile } from '@/common/utils'
import { answer, reply, sent, server, useMswServer } from '@/test/msw'
import { clearFeedback, pageTimerFakes, shownToast, until } from '@/test/pageTesting'
import { useSmsCountdown, type SmsCountdownOptions } from './useSmsCountdown'

useMswServer()
beforeEach(() => vi.useFakeTimers({ toFake: [...pageTimerFakes.toFake] }))
afterEach(() => {
  clearFeedback()
  vi.useRealTimers()
})

let mobile = '13800138000'
const fundOptions = (check?: () => string): SmsCountdownOptions => ({
  send: (callback) => api.getVerifyCode({ mobile, type: 'settingUpFundPassword' }, callback),
  requestFirst: true,
  endLabel: '请输入验证码',
  check,
})

/** A pill that is never disabled, as on the fund-password pages. */
function mountPill(options: SmsCountdownOptions): {
  wrapper: VueWrapper
  label: () => string
  tap: () => Promise<void>
} {
  let sms!: ReturnType<typeof useSmsCountdown>
  const Pill = defineComponent({
    setup() {
      sms = useSmsCountdown(options)
      return () => h('span', { class: 'pill', onClick: sms.request }, sms.label.value)
    },
  })
  const wrapper = mount(Pill)
  return {
    wrapper,
    label: () => sms.label.value,
    tap: async () => {
      sms.request()
      await nextTick()
    },
  }
}

async function seconds(n: number): Promise<void> {
  vi.advanceTimersByTime(n * 1000)
  await Promise.resolve()
}

describe('fund-password countdown', () => {
  it('runs 60S to 1S, ends on "请输入验证码", ignores taps meanwhile, and starts again after', async () => {
    server.use(answer('POST', '/sms_send', reply('ok', '验证码已发送')))
    const pill = mountPill(fundOptions())
    await pill.tap()
    expect(pill.label()).toBe('60S')
    await until(() => shownToast()?.text === '验证码已发送')
    await seconds(1)
    expect(pill.label()).toBe('59S')
    await pill.tap()
    await seconds(58)
    expect(pill.label()).toBe('1S')
    await seconds(1)
    expect(pill.label()).toBe('请输入验证码')
    expect(sent('/sms_send')).toHaveLength(1)
    await pill.tap()
    expect(pill.label()).toBe('60S')
    await until(() => sent('/sms_send').length === 2)
    pill.wrapper.unmount()
  })

  it('resetting the password: the number is checked first, a refusal shows its text and ends the count', async () => {
    server.use(answer('POST', '/sms_send', reply('error', '发送失败')))
    const pill = mountPill(fundOptions(() => (checkMobile(mobile) ? '' : '手机号格式有误')))
    mobile = '123'
    await pill.tap()
    expect(shownToast()?.text).toBe('手机号格式有误')
    expect(pill.label()).toBe('获取验证码')
    mobile = '13800138000'
    await pill.tap()
    expect(pill.label()).toBe('60S')
    await until(() => shownToast()?.text === '发送失败')
    expect(pill.label()).toBe('请输入验证码')
    pill.wrapper.unmount()
  })

  it('unmounting the page clears the running count', async () => {
    server.use(answer('POST', '/sms_send', reply('ok', '')))
    const pill = mountPill(fundOptions())
    await pill.tap()
    await until(() => sent('/sms_send').length === 1)
    const running = vi.getTimerCount()
    pill.wrapper.unmount()
    expect(vi.getTimerCount()).toBe(running - 1)
  })
})
