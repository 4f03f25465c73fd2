// The sign-in form's field rules. Only the fields of the current mode are on the screen, and the
// form checks only what is on the screen.
import type { FieldRule } from 'vant'
import { isMobile } from '@/lib/phone'

export type LoginMode = 'phone' | 'account'

export const loginRules: Readonly<Record<'username' | 'password' | 'phone' | 'dxyzm', FieldRule[]>> = {
  username: [{ required: true, message: '请填写账号' }],
  password: [{ required: true, message: '请输入密码' }],
  phone: [
    { required: true, message: '请输入手机号' },
    { validator: (value: unknown) => isMobile(value), message: '手机号码不正确' },
  ],
  dxyzm: [{ required: true, message: '请输入验证码' }],
}

