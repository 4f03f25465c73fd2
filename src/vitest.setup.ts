import { afterAll } from 'vitest'

// Vant's fixed bars with a placeholder measure themselves again 100, 200 and 300 ms after they
// mount, on timers nobody can cancel. A test file that ends sooner would have them fire after the
// DOM is torn down, so every file waits them out before its environment goes.
const realSetTimeout = globalThis.setTimeout
afterAll(() => new Promise<void>((resolve) => realSetTimeout(resolve, 350)))

// The platform fetches its services ahead 3 s after the page's load: a test file that outlasts
// that would have the timer fire after its document is gone.
import { stopSettling } from '@/platform/browser/onDemand'
afterAll(stopSettling)

// The tests' document is never painted: requests leave at once, and what waits for the first
// frame draws at once.
import { assumePainted } from '@/platform/firstPaint'
assumePainted()
