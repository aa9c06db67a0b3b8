// The SMS code of the set and reset fund-password pages: asked for before the count starts, which
// ends on "请输入验证码"; a refused request shows its text and ends the count at once.
import type { Ref } from 'vue'
import * as api from '@/common/api'
import { useSmsCountdown } from '@/composables/useSmsCountdown'

export function useFundsPassCode(phone: Ref<string>, check?: () => string) {
  return useSmsCountdown({
    check,
    send: (callback) => api.getVerifyCode({ mobile: phone.value, type: 'settingUpFundPassword' }, callback),
    requestFirst: true,
    endLabel: '请输入验证码',
  })
}
