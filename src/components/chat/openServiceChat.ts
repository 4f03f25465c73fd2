// Opens a one-to-one chat with a customer-service agent, after the agent's greeting when asked.
// One opener runs at a time: a second tap while one is under way does nothing, so the user gets
// one greeting and one room.
import { platformApi } from '@/api'
import type { KefuInfo } from '@/api/types'
import { navigateTo } from '@/framework'
import { platform } from '@/platform'
import { storedUsername } from '@/app/im/conversationMap'
import { storageKeys } from '@/config/storageKeys'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { roomUrl, type ChatTarget } from './chatTarget'

async function open(agent: Pick<KefuInfo, 'hxname' | 'customerName'>, ownImId: string | undefined, withGreeting: boolean): Promise<boolean> {
  platform.storage.set(storageKeys.goodsToKefu, '')
  if (withGreeting) {
    // Any answer lets the chat open; only a request that ends in an error stops it.
    await platformApi.getzhaohuyu({ fromUser: agent.hxname, senType: 'text', toUser: ownImId ?? '' })
  }
  const target: ChatTarget = { myName: storedUsername(), your: agent.hxname, yourNickName: agent.customerName }
  return navigateTo({ url: roomUrl(target) })
}

// One for the whole app, not one per page: the opener is shared by every agent page.
const opener = useSingleFlight(async (task: () => Promise<boolean>) => {
  try {
    return await task()
  } catch {
    return false
  }
})

async function exclusive(task: () => Promise<boolean>): Promise<boolean> {
  return (await opener.run(task)) ?? false
}

/** Opens the chat with `agent`; with a greeting, the greeting request is awaited first. */
export function openServiceChat(agent: Pick<KefuInfo, 'hxname' | 'customerName'>, ownImId?: string, withGreeting = false): Promise<boolean> {
  return exclusive(() => open(agent, ownImId, withGreeting))
}

/**
 * The agent pages' row button: asks who is signed in first (`getOwnImId` answers false for
 * nobody), then greets and opens; the whole run counts as one opener.
 */
export function openServiceChatChecked(
  agent: Pick<KefuInfo, 'hxname' | 'customerName'>,
  getOwnImId: () => Promise<string | false>,
): Promise<boolean> {
  return exclusive(async () => {
    const own = await getOwnImId()
    if (own === false) return false
    return open(agent, own, true)
  })
}
