// The password-change form's record and field rules. The phone number is the signed-in user's
// and cannot be typed; its rule only stops a form without one.
import type { FieldRule } from 'vant'
import type { ChangePasswordForm } from '@/api/types'
import { MOBILE_RE } from '@/lib/phone'


export function emptyPasswordForm(): ChangePasswordForm {
  return { phonenumber: '', dxyzm: '', password: '', passwords: '', yzmRankey: '' }
}

export const passwordRules: Readonly<Record<'phonenumber' | 'dxyzm' | 'password' | 'passwords', FieldRule[]>> = {
  phonenumber: [
    { required: true, message: '请输入正确的手机号' },
    { pattern: MOBILE_RE, message: '请输入正确的手机号' },
  ],
  dxyzm: [{ required: true, message: '请输入短信验证码' }],
  password: [{ required: true, message: '请输入密码' }],
  passwords: [{ required: true, message: '请再次输入密码' }],
}
