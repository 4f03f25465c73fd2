// After a form was taken, the seller talks to the platform's seller service: the first agent of
// agent type 3, who greets him first.
import { platformApi } from '@/api'
import { agentsOf } from '@/components/chat/agents'
import { openServiceChat } from '@/components/chat/openServiceChat'

export const SELLER_SERVICE_TYPE = 3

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
