// The bench's data: long lists and a message burst for `npm run bench` (bench/), on top of the
// usual fixtures. Only with STANDIN_BENCH_SEED=1 (or the benchSeed option of startServer): the
// lists make a stand-in for trying the app slow to page through.
//
// - BENCH_LISTINGS listings of 王者荣耀, older than the fixtures' (the home tab shows what it
//   always shows);
// - one user with 1,000 conversations and one with 5,000, each with a peer of its own;
// - one user whose IM mailbox holds ROOM_MESSAGES messages of one peer, delivered at the next
//   connect, so that the peer's room has them stored;
// - two users for the bursts, and POST /__bench/burst, which sends a burst from new peers
//   through the IM service the way the backend relays a send.
import type { FastifyInstance } from 'fastify'
import { REAL_STATUS, SALE_STATE } from '../src/api/codes'
import type { ImService } from './im/index'
import { bodyOf, int } from './routes/common'
import { chinaTime, hashPassword, randomToken, type Store, type StoreUser } from './store'

export const BENCH_LISTINGS = 1200
export const BENCH_GAME_ID = 1
export const ROOM_MESSAGES = 1000
/** The most peers and messages one burst may ask for. */
const MAX_BURST_PEERS = 1000
const MAX_BURST_MESSAGES = 5000

/** The bench's users, by what they hold; each signs in by SMS code with its phone. */
export const BENCH_USERS = {
  conversations1000: { phone: '13900010000', conversations: 1000 },
  conversations5000: { phone: '13900050000', conversations: 5000 },
  room: { phone: '13900001001' },
  burst200: { phone: '13900000200' },
  burst2000: { phone: '13900002000' },
} as const

/** The peer whose room holds ROOM_MESSAGES messages. */
export const ROOM_PEER = 'benchpeer_room'

function benchUser(store: Store, phone: string, nickName: string): StoreUser {
  return store.createUser({ phone, nickName, realStatus: REAL_STATUS.verified, password: randomToken(8) })
}

function seedListings(store: Store): void {
  const template = store.goods.find((g) => g.gameId === BENCH_GAME_ID && g.saleState === SALE_STATE.onSale)
  if (!template) return
  // Older than every fixture listing (those are from May 2024), a minute apart.
  const start = Date.UTC(2024, 0, 1)
  for (let n = 0; n < BENCH_LISTINGS; n++) {
    const id = store.nextId('goods')
    const price = 50 + ((n * 137) % 5000)
    store.goods.push({
      ...structuredClone(template),
      id,
      newPrice: price,
      price,
      browseNum: (n * 31) % 1200,
      title: `${template.gameName} 批量账号 #${n + 1} 皮肤丰富`,
      des: `${template.gameName}账号，${['全英雄', '稀有皮肤多', '段位高', '带绝版道具'][n % 4]}，编号${id}。`,
      // Photo-like covers, as the platform's are (server/png.ts).
      titleImg: `/img/cover/${id}.png`,
      createTime: chinaTime(start - n * 60_000),
    })
  }
}

/** `count` conversations of `user`, one per peer, the newest first, one message each. */
function seedConversations(store: Store, user: StoreUser, count: number): void {
  const now = Date.now()
  for (let n = 0; n < count; n++) {
    const peer = `benchpeer_${user.userId}_${n}`
    store.addMessage({
      from: peer,
      to: user.hxusername,
      isGroup: false,
      type: 'text',
      customType: 'text',
      content: `消息 ${n + 1}`,
      createTime: now - (n + 1) * 1000,
    })
  }
}

/** Peers that never sign in share one hash of a password nobody knows. */
let peerHash = ''
function newPeer(store: Store, n: number): StoreUser {
  peerHash ||= hashPassword(randomToken(16))
  const userId = store.nextId('user')
  const peer: StoreUser = {
    userId,
    userName: `benchpeer${userId}`,
    nickName: `新朋友${n + 1}`,
    avatar: `/img/avatar/u${userId}.svg`,
    phonenumber: '',
    weixin: '',
    hxusername: `benchpeer${userId}`,
    realStatus: REAL_STATUS.none,
    idCard: '',
    realName: '',
    passwordHash: peerHash,
    createTime: store.now(),
  }
  store.users.push(peer)
  return peer
}

/**
 * The platform's pictures are photos: the fixtures' labelled drawings (SVG, which a browser
 * lays out and paints on the page's thread, a document each) become photo-like PNGs of the same
 * size and of a photograph's weight (server/png.ts), so the bench times the app with pictures
 * like the platform's.
 */
function photoLikePictures(store: Store): void {
  const png = (address: string): string => address.replace(/^(\/img\/[a-z]+\/[^/]+)\.svg$/, '$1.png')
  for (const game of store.games) if (typeof game.icon === 'string') game.icon = png(game.icon)
  for (const rows of Object.values(store.banners)) for (const row of rows) row.img = png(row.img)
  for (const listing of store.goods) if (typeof listing.titleImg === 'string') listing.titleImg = png(listing.titleImg)
}

export function seedBench(store: Store, im: ImService): void {
  photoLikePictures(store)
  seedListings(store)
  for (const { phone, conversations } of [BENCH_USERS.conversations1000, BENCH_USERS.conversations5000]) {
    seedConversations(store, benchUser(store, phone, `会话${conversations}`), conversations)
  }
  const room = benchUser(store, BENCH_USERS.room.phone, '聊天室用户')
  for (let n = 0; n < ROOM_MESSAGES; n++) {
    const content = `聊天记录第 ${n + 1} 条`
    const { messageId } = im.relaySendMsg(ROOM_PEER, { toUser: room.hxusername, senType: 'text', content })
    store.addMessage({ messageId, from: ROOM_PEER, to: room.hxusername, isGroup: false, type: 'text', customType: 'text', content })
  }
  benchUser(store, BENCH_USERS.burst200.phone, '消息用户200')
  benchUser(store, BENCH_USERS.burst2000.phone, '消息用户2000')
}

/**
 * POST /__bench/burst {to, peers, messages}: `messages` text messages to the IM id `to` from
 * `peers` peers made for it, taking turns, relayed at once as the backend relays sends.
 */
export function registerBenchRoutes(app: FastifyInstance, store: Store, im: ImService): void {
  app.post('/__bench/burst', async (request, reply) => {
    const b = bodyOf(request.body)
    const to = store.userByHx(b.to)
    const peers = int(b.peers) ?? 0
    const messages = int(b.messages) ?? 0
    if (!to || peers < 1 || peers > MAX_BURST_PEERS || messages < 1 || messages > MAX_BURST_MESSAGES) {
      return reply.code(400).send({ code: 400, msg: `to (a user's IM id), peers (1..${MAX_BURST_PEERS}) and messages (1..${MAX_BURST_MESSAGES})` })
    }
    const senders = Array.from({ length: peers }, (_, n) => newPeer(store, n))
    for (let n = 0; n < messages; n++) {
      const from = senders[n % peers].hxusername
      const content = `新消息 ${n + 1}`
      const { messageId } = im.relaySendMsg(from, { toUser: to.hxusername, senType: 'text', content })
      store.addMessage({ messageId, from, to: to.hxusername, isGroup: false, type: 'text', customType: 'text', content })
    }
    return { code: 200, msg: 'ok', data: { messages, peers } }
  })
}
