// The sign-in gate of the pages that list the user's own records (orders, favourites, recycling):
// nobody signed in, the page says "请先登录" and opens the sign-in page a second later, while its
// own request still goes out (the backend answers it for nobody). Usage, in a page's setup:
//
//   const loginGate = useLoginGate()
//   onLoad(() => { const user = loginGate(); void getList() })
import { onScopeDispose } from 'vue'
import type { UserInfo } from '@/api/types'
import { buildUrl, navigateTo, routes } from '@/framework'
import { platform } from '@/platform'
import { storageKeys } from '@/config/storageKeys'

/** The toast stays readable this long before the sign-in page opens. */
export const LOGIN_REDIRECT_MS = 1000

/** A gate for the page: call it when the page loads; it answers the stored user, or null after starting the redirect. */
export function useLoginGate(): () => Partial<UserInfo> | null {
  let timer: ReturnType<typeof setTimeout> | undefined
  // a page left before the second is up stays left
  onScopeDispose(() => clearTimeout(timer))
  return () => {
    const user = platform.storage.get<Partial<UserInfo>>(storageKeys.userInfo)
    if (user && typeof user === 'object') return user
    platform.ui.toast('请先登录', { icon: 'none' })
    clearTimeout(timer)
    timer = setTimeout(() => void navigateTo({ url: buildUrl(routes.login) }), LOGIN_REDIRECT_MS)
    return null
  }
}
