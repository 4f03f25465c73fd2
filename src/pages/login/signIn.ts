// What the sign-in page does beyond its screen: signing the last user out when it opens, and
// the sign-in itself (token, user, push alias, leaving, then the IM connection of the new user).
import { chatApi, isOk, msgOf, NO_REPLY_TEXT, userApi } from '@/api'
import type { HxLoginInfo, HxTokenResult, LoginForm, UserInfo } from '@/api/types'
import { globalData } from '@/app/common/globalData'
import { openConnectionAfterSignIn, signOut, SIGN_IN_KEYS } from '@/app/session/signOut'
import { storableUser } from '@/app/session/storedUser'
import { storageKeys } from '@/config/storageKeys'
import { redirectTo, reLaunch, switchTab } from '@/framework'
import { platform } from '@/platform'
import { leaveTarget } from './redirect'
import type { LoginMode } from './rules'

/** Shown when a refusal carries no text of its own. */
const REFUSED_TEXT = '登录失败，请稍后重试'

/** The form record the sign-in page keeps and sends. */
export interface LoginFormData extends LoginForm {
  code: string
  username: string
  password: string
  uuid: string
  loginType: 'h5'
}

export function emptyLoginForm(): LoginFormData {
  return { code: '', username: '', password: '', uuid: '', loginType: 'h5' }
}

function bindPushAlias(type: 'cidBindAlias' | 'unboundAlias', alias: unknown): void {
  const cid = globalData.pushClientid
  if (!cid) return
  try {
    platform.push.callFunction('pushMsg', { type, params: [{ cid, alias }] }).catch(() => undefined)
  } catch {
    // push unavailable: nothing to unbind or bind
  }
}

/**
 * Opening the sign-in page signs out: the push alias of the stored user is unbound and the
 * sign-in state removed; every other stored key stays.
 */
export function signOutOnOpening(): void {
  const stored = platform.storage.get<Partial<UserInfo>>(storageKeys.userInfo)
  if (stored && typeof stored === 'object') bindPushAlias('unboundAlias', stored.userName)
  signOut({ keys: SIGN_IN_KEYS })
}

/** Puts the picture-captcha id of `getCodeImg` into the form; the picture itself is not shown. */
export async function fetchCaptchaId(form: { uuid?: string }): Promise<void> {
  try {
    const reply = await userApi.getCodeImg()
    if (reply && typeof reply.uuid === 'string') form.uuid = reply.uuid
  } catch {
    // the sign-in works without it
  }
}

export interface SignInOptions {
  mode: LoginMode
  form: LoginFormData
  /** the `redirect` the page was opened with */
  redirectPath: string
  /** empties the typed fields (after an SMS sign-in, and once signed in) */
  clearForm: () => void
}

export type SignInOutcome = 'signed-in' | 'refused' | 'no-reply'

async function leave(redirectPath: string): Promise<void> {
  const target = leaveTarget(redirectPath)
  if (target.how === 'switchTab') await switchTab({ url: target.url })
  else if (target.how === 'redirectTo') await redirectTo({ url: target.url })
  else await reLaunch({ url: target.url })
}

/** The IM token arrived: store it and connect the new user, unless someone signed out since. */
function onHxToken(reply: HxTokenResult, user: UserInfo, token: string): void {
  if (!isOk(reply)) return
  // the token travels in `msg`; a blank one, or one that is no text, is none
  const hxtoken = msgOf(reply, '')
  const hxusername = user.hxusername
  if (!hxtoken || !hxusername) return
  if (platform.storage.get(storageKeys.token) !== token) return
  const info: HxLoginInfo = { hxusername, hxtoken }
  platform.storage.set(storageKeys.hxLoginInfo, info)
  platform.storage.set(storageKeys.myUsername, hxusername)
  openConnectionAfterSignIn(info)
}

/** The form has passed its rules and the agreement is ticked. */
export async function signIn({ mode, form, redirectPath, clearForm }: SignInOptions): Promise<SignInOutcome> {
  let reply
  try {
    reply = await (mode === 'phone' ? userApi.phoneLogin({ ...form }) : userApi.login({ ...form }))
  } catch {
    platform.ui.toast(NO_REPLY_TEXT, { icon: 'none' })
    return 'no-reply'
  }
  if (!isOk(reply)) {
    platform.ui.toast(reply?.msg || REFUSED_TEXT, { icon: 'none' })
    return 'refused'
  }
  platform.ui.toast('登录成功', { icon: 'none' })
  if (mode === 'phone') clearForm()
  const token = reply.token === undefined || reply.token === null ? '' : String(reply.token)
  platform.storage.set(storageKeys.token, token)

  // Without the user the sign-in is not complete: nobody is left half signed in.
  let info
  try {
    info = await userApi.getInfo()
  } catch {
    platform.storage.remove(storageKeys.token)
    platform.ui.toast(NO_REPLY_TEXT, { icon: 'none' })
    return 'no-reply'
  }
  const user = isOk(info) ? info.data : undefined
  if (!user || typeof user !== 'object') {
    platform.storage.remove(storageKeys.token)
    platform.ui.toast(info?.msg || REFUSED_TEXT, { icon: 'none' })
    return 'refused'
  }

  chatApi.getHxToken().then(
    (res) => onHxToken(res, user, token),
    () => undefined,
  )
  platform.storage.set(storageKeys.userInfo, storableUser(user))
  bindPushAlias('cidBindAlias', user.userName)
  clearForm()
  await leave(redirectPath)
  return 'signed-in'
}
