// The peer's IM profile for a room: its picture and name on the bubbles, and the name a sent
// card carries. The look-up needs the IM connection, which may never answer, so it is given up
// after a while and the room goes on with its title.
import { getImClient, type ImProfile } from '@/im'

/** How long a profile look-up may take before the room gives up on it. */
export const PROFILE_WAIT_MS = 5000

/** The profile of `your`, or null when the look-up fails or has not answered in time. */
export function fetchPeerProfile(your: string): Promise<ImProfile | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), PROFILE_WAIT_MS)
    getImClient()
      .fetchUserInfoById(your)
      .then(
        (res) => resolve(res?.data?.[your] ?? null),
        () => resolve(null),
      )
      .finally(() => clearTimeout(timer))
  })
}
