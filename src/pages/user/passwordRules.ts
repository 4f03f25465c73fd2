// The password-change form's record and field rules. The phone number is the signed-in user's
// and cannot be typed; its rule only stops a form without one.
import type { FieldRule } from 'vant'
import type { ChangePasswordForm } from '@/api/types'

/** 1, a digit from 3 to 9, nine more digits. */
const PHONE_RE = /^1[3-9]\d{9}$/

export function emptyPasswordForm(): ChangePasswordForm {
  return { phonenumber: '', dxyzm: '', password: '', passwords: '', yzmRankey: '' }
}

export const passwordRules: Readonly<Record<'phonenumber' | 'dxyzm' | 'password' | 'passwords', FieldRule[]>> = {
  phonenumber: [
    { required: true, message: '请输入正确的手机号' },
    { pattern: PHONE_RE, message: '请输入正确的手机号' },
  ],
  dxyzm: [{ required: true, message: '请输入短信验证码' }],
  password: [{ required: true, message: '请输入密码' }],
  passwords: [{ required: true, message: '请再次输入密码' }],
}
