// What the seeded buyer finds on its first IM connection of a run, so that a person trying the
// app sees the notification pages with something in them: a friend request from the seller and
// an invitation into the welfare group (whose welcome message shows once the buyer has joined).
import type { ImService } from './im/index'
import type { Store } from './store'

const BUYER_HX = 'zh10001'
const SELLER_HX = 'zh10003'
const WELFARE_GROUP = 'tg_welfare'

export function seedFirstConnect(store: Store): (hxusername: string, im: ImService) => void {
  return (hxusername, im) => {
    if (hxusername !== BUYER_HX) return
    im.requestFriend(BUYER_HX, { from: SELLER_HX, status: '你好，我是诚信卖家，加个好友方便沟通' })
    const group = store.groupById(WELFARE_GROUP)
    if (group?.owner && !group.members.includes(BUYER_HX)) {
      im.inviteToGroup(BUYER_HX, { from: group.owner, gid: group.id, groupName: group.name })
    }
  }
}
