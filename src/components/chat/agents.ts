// What the customer-service agent pages share: reading the agent list, the game agents' title
// and button by type, the random order of the recycling merchants, and the user check.
import { dataOf, isOk, userApi } from '@/api'
import { AGENT_TYPE, isAgentType } from '@/api/codes'
import type { KefuInfo } from '@/api/types'

/** The agents of a `lianxikefu` reply (a bare list); anything else counts as none. */
export function agentsOf(reply: unknown): KefuInfo[] {
  return Array.isArray(reply) ? reply.filter((a): a is KefuInfo => !!a && typeof a === 'object' && typeof a.hxname === 'string') : []
}

/** Intermediaries are `AGENT_TYPE.intermediary`, compared by value: the text "6" counts. */
export function isIntermediaryType(type: unknown): boolean {
  return isAgentType(type, AGENT_TYPE.intermediary)
}

/** "<game>- 中介客服" for intermediaries, "<game>- 回收客服" for every other type. */
export function gameAgentsTitle(gameName: string, type: unknown): string {
  return `${gameName}- ${isIntermediaryType(type) ? '中介客服' : '回收客服'}`
}

export function gameAgentButton(type: unknown): string {
  return isIntermediaryType(type) ? '立即联系' : '咨询回收'
}

/** Fisher–Yates from the end, in place: every order equally likely. */
export function shuffleArray<T>(list: T[], random: () => number = Math.random): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    const t = list[i]
    list[i] = list[j]
    list[j] = t
  }
  return list
}

/** The signed-in user's IM id, or false when nobody is signed in (or the check fails). */
export async function signedInImId(): Promise<string | false> {
  try {
    const res = await userApi.getInfo()
    if (!isOk(res)) return false
    return String(dataOf(res)?.hxusername ?? '')
  } catch {
    return false
  }
}
