// The registration form: its record, sent whole, and its field rules. The phone number has no
// rule of its own: the send control checks it before a code is sent.
import type { FieldRule } from 'vant'
import type { RegisterForm } from '@/api/types'

export function emptyRegisterForm(): RegisterForm {
  return { username: '', phone: '', code: '', password: '', confirmPassword: '', uuid: '', dxyzm: '' }
}

export function registerRules(form: RegisterForm): Readonly<Record<'username' | 'code' | 'password' | 'confirmPassword', FieldRule[]>> {
  return {
    username: [{ required: true, message: '请填写账号' }],
    code: [{ required: true, message: '请输入验证码' }],
    password: [{ required: true, message: '请输入密码' }],
    confirmPassword: [
      { required: true, message: '请输入密码' },
      { validator: (value: unknown) => value === form.password, message: '两次输入的密码不一致' },
    ],
  }
}

/** Empties the typed fields; the key of the sent code goes too, so a new code is needed. */
export function clearRegisterForm(form: RegisterForm): void {
  Object.assign(form, emptyRegisterForm())
}
