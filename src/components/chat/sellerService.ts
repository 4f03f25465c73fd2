// The platform's seller service: the first agent of agent type 3, who greets the seller first.
// The selling pages (a valuation form taken, an appraisal order or result discussed) open it.
import { platformApi } from '@/api'
import { AGENT_TYPE } from '@/api/codes'
import { agentsOf } from './agents'
import { openServiceChat } from './openServiceChat'

export const SELLER_SERVICE_TYPE = AGENT_TYPE.seller

/** Opens the chat with the seller service; false when no agent answers or the chat does not open. */
export async function openSellerService(ownImId: string): Promise<boolean> {
  let agents
  try {
    agents = agentsOf(await platformApi.lianxikefu({ type: SELLER_SERVICE_TYPE }))
  } catch {
    return false
  }
  return agents[0] ? openServiceChat(agents[0], ownImId, true) : false
}
