// Hook for command messages after their read receipt. The service sends no silent-mode
// settings today, so there is nothing to apply; the hook stays so that a command carrying them
// has one place to go.
import type { ImMessage } from '@/im'

export function onGetSilentConfig(_message: ImMessage): void {
  // nothing to apply
}
