// Synchronous key-value storage over localStorage. Every value is written inside a small JSON
// envelope so that it comes back with its type: a number stays a number, a text that looks like
// a number stays a text. Anything under a key that is not such an envelope (written by another
// script, cut short, hand-edited) reads as missing rather than throwing into a page.
import type { StorageService } from '../types'

interface Envelope {
  v: unknown
}

function isEnvelope(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && Object.prototype.hasOwnProperty.call(value, 'v')
}

/** The smallest Storage we need, so tests and private-mode browsers can hand in a substitute. */
export type StorageBackend = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'clear' | 'key' | 'length'>

function memoryBackend(): StorageBackend {
  const map = new Map<string, string>()
  return {
    getItem: (key) => (map.has(key) ? (map.get(key) as string) : null),
    setItem: (key, value) => void map.set(key, String(value)),
    removeItem: (key) => void map.delete(key),
    clear: () => map.clear(),
    key: (index) => [...map.keys()][index] ?? null,
    get length() {
      return map.size
    },
  }
}

// Some browsers (private windows, blocked site data) throw as soon as localStorage is touched;
// the app still has to run, so it keeps its state in memory for that session.
function defaultBackend(): StorageBackend {
  try {
    const probe = '__zh_storage_probe__'
    window.localStorage.setItem(probe, '1')
    window.localStorage.removeItem(probe)
    return window.localStorage
  } catch {
    return memoryBackend()
  }
}

export function createStorage(backend: StorageBackend = defaultBackend()): StorageService {
  return {
    get<T = any>(key: string): T | undefined {
      const raw = backend.getItem(key)
      if (raw === null) return undefined
      try {
        const parsed: unknown = JSON.parse(raw)
        return isEnvelope(parsed) ? (parsed.v as T) : undefined
      } catch {
        return undefined
      }
    },
    set(key: string, value: unknown): void {
      // undefined has no JSON form; storing it means the key holds nothing.
      if (value === undefined) {
        backend.removeItem(key)
        return
      }
      // A full quota throws here, as the phone's synchronous set does: the caller must not be
      // told that a value was kept when it was not.
      backend.setItem(key, JSON.stringify({ v: value } satisfies Envelope))
    },
    remove(key: string): void {
      backend.removeItem(key)
    },
    // Sign-out and a password change expect the whole storage of the app to be gone.
    clear(): void {
      backend.clear()
    },
    keys(): string[] {
      const out: string[] = []
      for (let i = 0; i < backend.length; i++) {
        const key = backend.key(i)
        if (key !== null) out.push(key)
      }
      return out
    },
  }
}

export const browserStorage: StorageService = createStorage()
