// The peer look-up of the rooms: whatever the IM service does, the room gets an answer.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bindImClient } from '@/im'
import { FakeImClient } from '@/im/FakeImClient'
import { fetchPeerProfile, PROFILE_WAIT_MS } from './peerProfile'

let im: FakeImClient

beforeEach(() => {
  // With faked timers the five-second limit passes without real waiting.
  vi.useFakeTimers()
  im = new FakeImClient()
  bindImClient(im)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('fetchPeerProfile', () => {
  it('answers the peer\'s profile, or null for a peer the service does not know', async () => {
    im.profiles = { kf01: { nickname: '客服一', avatarurl: '/a.png' } }
    await expect(fetchPeerProfile('kf01')).resolves.toEqual({ nickname: '客服一', avatarurl: '/a.png' })
    // An unknown name is missing from the reply's data, which gives null at once, without the time
    // limit.
    await expect(fetchPeerProfile('nobody')).resolves.toBeNull()
  })

  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['never answers', () => new Promise<never>(() => undefined)],
  ])('answers null when the look-up %s', async (_, responder) => {
    im.profileResponder = responder
    const answer = fetchPeerProfile('kf01')
    // The silent look-up is settled by the timer alone, so the full wait has to elapse. The
    // failing one has answered null earlier and cleared its timer, so the same step does it no
    // harm.
    await vi.advanceTimersByTimeAsync(PROFILE_WAIT_MS)
    await expect(answer).resolves.toBeNull()
  })
})
