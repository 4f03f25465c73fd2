// What the picture, video and voice senders share: the room they send into and the one way a
// stored file becomes a message of the room.
import { computed, type ComputedRef } from 'vue'
import { receiverOf, type ChatTarget } from './chatTarget'
import { sendMsg, type ChatKind, type PeerInfo, type SendOutcome } from './sendMsg'

/** The properties every sender of the input bar takes. */
export interface ChatSenderProps {
  username: ChatTarget | null
  chatType?: ChatKind
  yourInfos?: PeerInfo
}

export const chatSenderDefaults = {
  chatType: 'singleChat' as ChatKind,
  yourInfos: (): PeerInfo => ({ nickname: '', avatarurl: '' }),
}

export interface ChatSender {
  /** the peer's IM id, or the group id of a group room; '' when the room has no target */
  receiver: ComputedRef<string>
  /** Sends an uploaded file's address as a message of `senType` ("image", "video", "audio"). */
  sendFile(content: string, senType: 'image' | 'video' | 'audio'): Promise<SendOutcome>
}

export function useChatSender(props: ChatSenderProps): ChatSender {
  const receiver = computed(() => receiverOf(props.username, props.chatType ?? 'singleChat'))
  function sendFile(content: string, senType: 'image' | 'video' | 'audio'): Promise<SendOutcome> {
    // The echo of the send is what the room's history records; nothing else stores it again.
    return sendMsg({ content, senType, toUser: receiver.value, chatType: props.chatType ?? 'singleChat', toUserInfo: props.yourInfos, ext: {} })
  }
  return { receiver, sendFile }
}
