// What the answers of the three trust checks say. A trust tool must never turn a failure into a
// verdict: an answer that says nothing clear gives no verdict and the reason to show instead.
import { isOk, msgOf } from './replies'

/** The pictures of a verdict: a warning for a bad one, a tick for a good one. */
export const VERDICT_PICTURES = { bad: '/static/icon/home/failed.png', good: '/static/icon/home/normal.png' } as const

/** Shown when a check gives no verdict and the answer carries no text of its own. */
export const CHECK_FAILED_TEXT = '查询失败，请稍后重试'

/** No verdict: `toast` is what to tell the user; `silent` answers (401) show nothing at all. */
export type NoVerdict = { verdict: null; toast: string | null }

function codeOf(reply: unknown): number | null {
  const code = (reply as { code?: unknown } | null | undefined)?.code
  if (typeof code === 'number') return code
  if (typeof code === 'string' && code.trim() !== '' && Number.isFinite(Number(code))) return Number(code)
  return null
}

const noVerdict = (reply: unknown): NoVerdict => ({ verdict: null, toast: msgOf(reply, CHECK_FAILED_TEXT) })
const silent: NoVerdict = { verdict: null, toast: null }

/**
 * The black-account lookup (`blackAccountCheck`): `data.hasExistAccount` true is on the black
 * list, false is not; anything else (no answer, no `data`, another value) is no verdict.
 */
export function blackListVerdict(reply: unknown): { verdict: 'black' | 'normal' } | NoVerdict {
  const found = (reply as { data?: { hasExistAccount?: unknown } | null } | null | undefined)?.data?.hasExistAccount
  if (found === true) return { verdict: 'black' }
  if (found === false) return { verdict: 'normal' }
  return noVerdict(reply)
}

/**
 * The official-account checks (`weixinyanzheng` for a WeChat id or a payee account): 200 is
 * official, 500 is not; 401 shows nothing; any other answer is no verdict.
 */
export function officialVerdict(reply: unknown): { verdict: 'official' | 'notOfficial' } | NoVerdict {
  const code = codeOf(reply)
  if (code === 200) return { verdict: 'official' }
  if (code === 500) return { verdict: 'notOfficial' }
  if (code === 401) return silent
  return noVerdict(reply)
}

/** A count as a number: a number, or a text of one ("0" is 0); null otherwise. */
function countOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value)
  return null
}

/**
 * The recovery-record check (`heihaochaxun`): a success with a numeric `total` has records when
 * the total is not 0; 401 shows nothing; anything else (an error, no `total`) is no verdict.
 */
export function recoveryVerdict(reply: unknown): { verdict: 'records' | 'clean' } | NoVerdict {
  if (codeOf(reply) === 401) return silent
  const total = countOf((reply as { total?: unknown } | null | undefined)?.total)
  if (!isOk(reply) || total === null) return noVerdict(reply)
  return { verdict: total === 0 ? 'clean' : 'records' }
}
