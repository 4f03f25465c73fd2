// One QR login of the valuation form: the QR popup with the login code, the poll of the login's
// state every 5000 ms, the progress popup while the platform's staff log in, and the end of the
// run. It owns every timer it starts, and every run ends:
//
//   1. the data arrive: they are written into the form and the form is sent 3000 ms later;
//   2. give-up: the progress stands capped at 99 % for 30000 ms (tested at every tick and every
//      reply, so late replies cannot keep it going); the progress popup closes 2000 ms later;
//   3. a refusal (an expired code, a refused login): its message;
//   4. the hard deadline, 120000 ms after the code arrived, whatever the replies said;
//   5. the seller cancels (or closes a popup by its icon or outside);
//   6. the page unloads (dispose), which also drops the 2000 and 3000 ms timers.
//
// No dead end: a QR popup still up after an end stays, with "刷新二维码"; when no popup of the
// flow is up, the form's submit button is back (`active` is false).
//
//   const login = createQrLoginRun({ authType, getCode, getState, onData, submit, toast })
//   login.begin()                    // the choice popup's "扫码授权上号"
//   login.refresh() / login.cancel() // "刷新二维码" / "取消上号" and the popups' close icons
//   onUnload(() => login.dispose())
import { reactive } from 'vue'
import { dataOf, isOk, msgOf } from '@/api/replies'
import type { ApiResult, HpImportData, HpQrcode } from '@/api/types'
import type { AuthType } from './qrLoginImport'

/** The poll's period. */
export const POLL_MS = 5000
/** The progress grows this much per tick while the login is in progress... */
export const STEP = 7
/** ...and is capped here once it reaches CAP_FROM (so it never shows 98). */
export const CAP = 99
const CAP_FROM = 98
/** Time counted at the cap before the run gives up. */
export const GIVE_UP_MS = 30_000
/** The progress popup stays this long after a give-up. */
export const HIDE_MS = 2000
/** The form is sent this long after the data arrived, so the seller sees what was filled in. */
export const SUBMIT_MS = 3000
/** No run outlives its code by more than this, whatever the replies say. */
export const DEADLINE_MS = 120_000

export const AUTHENTICATING = '二维码认证中'
export const LOGGED_IN = '操作成功'
export const NO_CARRIER = '请先选择运营商！'
export const TIMED_OUT = '客服上号超时，请重新提交'
export const CODE_EXPIRED = '二维码已过期，请刷新二维码'
/** A refusal without a message of its own. */
export const LOGIN_REFUSED = '上号失败，请刷新二维码'

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
  setInterval(fn: () => void, ms: number): unknown
  clearInterval(handle: unknown): void
}

const globalTimers: Timers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
}

export interface QrLoginOptions {
  /** the login kind of the chosen carrier; null while no carrier is chosen */
  authType: () => AuthType | null
  /** asks for a login code (roleImportApi.getHpQRcode); resolves with the reply */
  getCode: (authType: AuthType) => Promise<ApiResult<HpQrcode>>
  /** asks for the login's state (roleImportApi.getHPDatacode); resolves with the reply */
  getState: (params: { qrsig: string; authType: AuthType }) => Promise<ApiResult<HpImportData | null>>
  /** the data arrived: write them into the form */
  onData: (data: Partial<HpImportData>) => void
  /** SUBMIT_MS after the data: send the form */
  submit: () => void
  toast: (text: string) => void
  /** defaults to the global timers */
  timers?: Timers
}

export type QrPopup = 'none' | 'qr' | 'progress'

export interface QrLoginState {
  /** the flow's popup that is up */
  popup: QrPopup
  /** the code as a picture address; '' while none */
  qrcode: string
  /** a code request is out */
  requesting: boolean
  /** the progress shown, 0 to 100 */
  percentage: number
  /** time counted at the cap, ms */
  timeTotal: number
  /** the `msg` of the last state reply of this run */
  msg: string
  /** the data are in and the form is about to be sent */
  submitting: boolean
}

export interface QrLoginRun {
  state: QrLoginState
  /** The choice popup's "扫码授权上号": the QR popup opens and a code is asked for. */
  begin(): Promise<void>
  /** "刷新二维码": the running poll stops and a new code is asked for (a new run). */
  refresh(): Promise<void>
  /** "取消上号", or a popup closed by its icon or outside: the run ends, nothing is written. */
  cancel(): void
  /** The page unloads: every timer stops and no late reply lands. */
  dispose(): void
}

export function createQrLoginRun(options: QrLoginOptions): QrLoginRun {
  const timers = options.timers ?? globalTimers
  const state = reactive<QrLoginState>({ popup: 'none', qrcode: '', requesting: false, percentage: 0, timeTotal: 0, msg: '', submitting: false })

  // Race: replies and timers of a run that has ended (a refresh, a cancel, an end) must not
  // touch the next one; each run has its generation and everything it started checks it.
  let generation = 0
  let poll: unknown = null
  let deadline: unknown = null
  /** the 2000 and 3000 ms timers that outlive the poll */
  const pending = new Set<unknown>()

  function stopPoll(): void {
    generation++
    if (poll !== null) timers.clearInterval(poll)
    if (deadline !== null) timers.clearTimeout(deadline)
    poll = deadline = null
  }

  function later(ms: number, fn: () => void): void {
    const handle = timers.setTimeout(() => {
      pending.delete(handle)
      fn()
    }, ms)
    pending.add(handle)
  }

  function dropPending(): void {
    for (const handle of pending) timers.clearTimeout(handle)
    pending.clear()
  }

  function resetProgress(): void {
    state.percentage = 0
    state.timeTotal = 0
  }

  const cappedTooLong = () => state.timeTotal >= GIVE_UP_MS && state.percentage !== 100

  function closeProgress(): void {
    if (state.popup === 'progress') state.popup = 'none'
  }

  function giveUp(): void {
    stopPoll()
    later(HIDE_MS, () => {
      closeProgress()
      resetProgress()
      options.toast(TIMED_OUT)
    })
  }

  /** A refusal ends the run; a QR popup still up stays, so the seller can refresh the code. */
  function refused(message: string): void {
    stopPoll()
    if (state.popup === 'progress') {
      closeProgress()
      resetProgress()
    }
    options.toast(message)
  }

  function expire(): void {
    if (state.popup === 'qr') {
      stopPoll()
      options.toast(CODE_EXPIRED)
    } else {
      giveUp()
    }
  }

  function arrived(data: Partial<HpImportData>): void {
    stopPoll()
    state.popup = 'none'
    resetProgress()
    options.onData(data)
    state.submitting = true
    later(SUBMIT_MS, () => {
      state.submitting = false
      options.submit()
    })
  }

  function onReply(run: number, reply: ApiResult<HpImportData | null>): void {
    if (run !== generation) return
    state.msg = msgOf(reply, '')
    if (!isOk(reply)) return refused(msgOf(reply, LOGIN_REFUSED))
    // The switch from the QR popup to the progress popup is no cancel.
    if (state.msg === AUTHENTICATING && state.popup === 'qr') state.popup = 'progress'
    if (cappedTooLong()) return giveUp()
    if (state.msg === LOGGED_IN) state.percentage = 100
    const data = dataOf(reply)
    if (data && typeof data === 'object') arrived(data)
  }

  function tick(run: number, qrsig: string, authType: AuthType): void {
    if (run !== generation) return
    if (state.msg === AUTHENTICATING) {
      state.percentage += STEP
      if (state.percentage >= CAP_FROM) {
        state.percentage = CAP
        state.timeTotal += POLL_MS
      }
    }
    if (cappedTooLong()) return giveUp()
    // A request at every tick, whether or not the previous one has answered.
    options.getState({ qrsig, authType }).then(
      (reply) => onReply(run, reply),
      () => undefined,
    )
  }

  function startPoll(qrsig: string, authType: AuthType): void {
    const run = generation
    poll = timers.setInterval(() => tick(run, qrsig, authType), POLL_MS)
    deadline = timers.setTimeout(() => {
      if (run === generation) expire()
    }, DEADLINE_MS)
  }

  async function refresh(): Promise<void> {
    stopPoll()
    state.qrcode = ''
    state.msg = ''
    resetProgress()
    const authType = options.authType()
    if (!authType) {
      options.toast(NO_CARRIER)
      return
    }
    const run = generation
    state.requesting = true
    let reply: ApiResult<HpQrcode> | null = null
    try {
      reply = await options.getCode(authType)
    } catch {
      // No reply: the popup stays without a code; "刷新二维码" tries again.
    } finally {
      if (run === generation) state.requesting = false
    }
    if (run !== generation || state.popup !== 'qr') return
    const code = dataOf(reply)
    if (!code || typeof code.qrcode !== 'string' || !code.qrcode || !code.qrsig) return
    state.qrcode = `data:image/png;base64,${code.qrcode}`
    startPoll(String(code.qrsig), authType)
  }

  return {
    state,
    begin() {
      state.popup = 'qr'
      return refresh()
    },
    refresh,
    cancel() {
      stopPoll()
      dropPending()
      state.popup = 'none'
      state.qrcode = ''
      state.requesting = false
      state.submitting = false
      resetProgress()
    },
    dispose() {
      stopPoll()
      dropPending()
      state.popup = 'none'
      state.requesting = false
      state.submitting = false
    },
  }
}
