import type { ApiResult, Id } from './common'

// ---------------------------------------------------------------- users and sign-in

export interface UserInfo {
  userId: number
  userName: string
  nickName: string
  avatar: string
  phonenumber: string
  weixin: string
  /** the user's IM id */
  hxusername: string
  /** 2 = real-name verified */
  realStatus: number
  idCard: string
  realName: string
}

export interface HxLoginInfo {
  hxusername: string
  hxtoken: string
}

/** The sign-in form, sent whole by both sign-in modes. */
export interface LoginForm {
  code?: string
  username?: string
  password?: string
  uuid?: string
  loginType?: 'h5' | string
  phone?: string
  dxyzm?: string
  yzmRankey?: string
}

export interface RegisterForm {
  code: string
  username: string
  password: string
  confirmPassword: string
  uuid: string
  phone: string
  dxyzm: string
}

export type LoginResult = ApiResult & { token?: string }
export type CodeImgResult = ApiResult & { img?: string; uuid?: string }

export interface MerchantApplication {
  id: number
  auditState: number | string
  createTime?: string
}

export interface CollectParams {
  accountId: Id
  createId?: Id
}

// ---------------------------------------------------------------- account: SMS codes, password, real name

export interface SendYzmParams {
  phone: string
  /** "phoneLogin" or "mima" */
  type: string
  /** the pass id of the last slider captcha, or "" */
  id?: string
}

export interface ChangePasswordForm {
  dxyzm: string
  password: string
  passwords: string
  phonenumber: string
  yzmRankey: string
}

export interface RealNameParams {
  id: Id
  idNumber: string
  name: string
}
