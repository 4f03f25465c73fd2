// userApi: picture captcha, registration, sign-in, the current user, profile, favourites.
import { randomUUID } from 'node:crypto'
import { overLongField, PROFILE_LIMITS, tooLongText } from '../../src/api/fieldLimits'
import { verifyPassword } from '../store'
import { passwordLockText, type PasswordAccount } from '../limits'
import { clientOf, fail, int, me, ok, text, type ClientHandlers } from './common'
import { MOBILE_RE } from '../../src/lib/phone'

// A 1x1 GIF: the pages keep only the captcha id and never show the picture.
const CAPTCHA_GIF = 'R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw=='

/** The profile fields a user may change; everything else of the record is the platform's. */
const EDITABLE = ['nickName', 'avatar', 'weixin'] as const

function isImageAddress(v: string): boolean {
  return v === '' || /^https?:\/\//i.test(v) || (v.startsWith('/') && !v.startsWith('//'))
}

export const userHandlers: ClientHandlers<'userApi'> = {
  getCodeImg() {
    return { code: 200, msg: '操作成功', captchaEnabled: false, img: CAPTCHA_GIF, uuid: randomUUID() }
  },

  register({ store, body, request }) {
    const username = text(body.username).trim()
    const phone = text(body.phone).trim()
    const password = text(body.password)
    if (!username) return fail('请填写账号')
    if (!/^[A-Za-z0-9_\u4e00-\u9fa5]{2,30}$/.test(username)) return fail('用户名只能包含中英文、数字和下划线，长度2-30位')
    if (!MOBILE_RE.test(phone)) return fail('手机号格式不正确')
    if (password.length < 6 || password.length > 20) return fail('密码长度应为6-20位')
    if (password !== text(body.confirmPassword)) return fail('两次输入的密码不一致')
    // The typed SMS code travels in `code` and the key of the sent code in `uuid`.
    const refusal = store.useSmsCode({ key: body.uuid, phone, code: body.code, client: clientOf(request) }, '短信验证码错误或已失效')
    if (refusal) return fail(refusal)
    if (store.userByPhone(phone)) return fail('该手机号已注册')
    if (store.userByName(username)) return fail('该用户名已被使用')
    store.createUser({ phone, userName: username, password, nickName: username })
    return ok(undefined, '注册成功')
  },

  login({ store, body }) {
    // The account box takes the user name or the phone number.
    const account = text(body.username).trim()
    const password = text(body.password)
    if (!account || !password) return fail('请输入账号和密码')
    const user = store.userByName(account) ?? store.userByPhone(account)
    // Failures count for the account whatever name it was typed as, and for a name nobody has
    // alike, so that a lock tells no one which names are taken.
    const counted: PasswordAccount = user ? { userId: user.userId } : { name: account }
    const locked = store.limits.passwordLockMs(counted)
    if (locked > 0) return fail(passwordLockText(locked))
    if (!user || !verifyPassword(password, user.passwordHash)) {
      const lockMs = store.limits.passwordFailed(counted)
      return fail(lockMs > 0 ? passwordLockText(lockMs) : '用户不存在/密码错误')
    }
    store.limits.passwordSucceeded(counted)
    return ok(undefined, '登录成功', { token: store.issueToken(user.userId) })
  },

  phoneLogin({ store, body, request }) {
    const phone = text(body.phone).trim()
    if (!MOBILE_RE.test(phone)) return fail('手机号格式不正确')
    const refusal = store.useSmsCode({ key: body.yzmRankey, phone, code: body.dxyzm, type: 'phoneLogin', client: clientOf(request) })
    if (refusal) return fail(refusal)
    const user = store.userByPhone(phone)
    if (!user) return fail('该手机号尚未注册，请先注册')
    return ok(undefined, '登录成功', { token: store.issueToken(user.userId) })
  },

  oneKeylogin() {
    return fail('暂不支持一键登录')
  },

  getInfo(ctx) {
    return ok(ctx.store.publicUser(me(ctx)))
  },

  editInfo(ctx) {
    // The first value (the token) is ignored: the user is the one of the request's token.
    const user = me(ctx)
    const changes = ctx.args[1]
    if (!changes || typeof changes !== 'object' || Array.isArray(changes)) return fail('参数错误', 400)
    const record = changes as Record<string, unknown>
    const next: Partial<Record<(typeof EDITABLE)[number], string>> = {}
    const over = overLongField(record, PROFILE_LIMITS)
    if (over) return fail(tooLongText(over))
    for (const key of EDITABLE) {
      if (!(key in record)) continue
      const value = text(record[key]).trim()
      if (key === 'nickName' && !value) return fail('昵称不能为空')
      if (key === 'avatar' && !isImageAddress(value)) return fail('头像地址不正确')
      next[key] = value
    }
    Object.assign(user, next)
    return ok(undefined, '修改成功')
  },

  lastOne(ctx) {
    const app = ctx.store.merchantApplications[me(ctx).userId]
    return ok(app ? { ...app } : null)
  },

  listAccount(ctx) {
    // The favourites of the signed-in user, whatever id the caller passes.
    const user = me(ctx)
    const ids = ctx.store.collects.get(user.userId) ?? []
    const rows = ids
      .map((id) => ctx.store.goodsById(id))
      // A favourite taken down or sent back to review since is kept, but not shown.
      .filter((g): g is NonNullable<typeof g> => g !== undefined && ctx.store.listingShownTo(g, user.userId))
      .map((g) => ctx.store.publicGoods(g, user.userId))
    return ok(rows)
  },

  addCollect(ctx) {
    const user = me(ctx)
    const g = ctx.store.goodsById(ctx.body.accountId)
    if (!g || !ctx.store.listingShownTo(g, user.userId)) return fail('商品不存在')
    const list = ctx.store.collects.get(user.userId) ?? []
    if (!list.includes(g.id)) list.push(g.id)
    ctx.store.collects.set(user.userId, list)
    return ok(undefined, '收藏成功')
  },

  removeCollct(ctx) {
    const user = me(ctx)
    const id = int(ctx.body.accountId)
    const list = ctx.store.collects.get(user.userId) ?? []
    if (id === undefined || !list.includes(id)) return fail('未收藏该商品')
    ctx.store.collects.set(
      user.userId,
      list.filter((x) => x !== id),
    )
    return ok(undefined, '操作成功')
  },
}

