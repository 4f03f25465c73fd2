// How the stand-in answers the polls of a QR login (roleImportApi.getHPDatacode). Nobody scans
// the code and no staff log in here, so the stand-in plays both: by default a few polls of
// "二维码认证中" (store.settings.qrLoginPolls), then "操作成功" with the game data, so a person
// trying the app sees the whole road. A test fixes what one user's polls answer instead, without
// touching anybody else's (parallel tests each have a user of their own).
import { perStore } from './perStore'
import type { QrLogin, Store } from './store'

/** What a user's polls answer: "auto" plays the scan and the login; the others stay put. */
export const QR_LOGIN_STATES = ['auto', 'waiting', 'scanned', 'done', 'expired'] as const
export type QrLoginState = (typeof QR_LOGIN_STATES)[number]

export const QR_WAITING = '等待扫码'
export const QR_AUTHENTICATING = '二维码认证中'
export const QR_DONE = '操作成功'
export const QR_EXPIRED = '二维码已过期，请刷新'

const forcedStates = perStore(() => new Map<number, Exclude<QrLoginState, 'auto'>>())

export function isQrLoginState(value: unknown): value is QrLoginState {
  return typeof value === 'string' && (QR_LOGIN_STATES as readonly string[]).includes(value)
}

/** Fixes what the user's polls answer from now on, until "auto". */
export function setQrLoginState(store: Store, userId: number, state: QrLoginState): void {
  if (state === 'auto') forcedStates(store).delete(userId)
  else forcedStates(store).set(userId, state)
}

function played(store: Store, login: QrLogin): 'scanned' | 'done' {
  login.polls++
  return !login.done && login.polls <= store.settings.qrLoginPolls ? 'scanned' : 'done'
}

/** The reply to one poll of `login` (a login of the caller's own, still live). */
export function qrLoginReply(store: Store, login: QrLogin): Record<string, unknown> {
  const state = forcedStates(store).get(login.userId) ?? played(store, login)
  switch (state) {
    case 'waiting':
      return { code: 200, msg: QR_WAITING }
    case 'scanned':
      return { code: 200, msg: QR_AUTHENTICATING }
    case 'expired':
      return { code: 500, msg: QR_EXPIRED }
    case 'done': {
      login.done = true
      // The account's camp ID as the game's data service knows it: the one the seller gave, else
      // one made from the user id.
      const yingdi = login.yingdi || `6${String(login.userId).padStart(8, '0')}`
      return { code: 200, msg: QR_DONE, data: { yingdi, ...structuredClone(store.hpImportData) } }
    }
  }
}
