// The user record as the app keeps it in storage (`userInfo`, `users`). The identity-card number
// and the name on it stay with the backend: no page reads them from storage, and a stored copy
// would outlive the session on a shared or lost phone.
import type { UserInfo } from '@/api/types'

export type StoredUser = Omit<UserInfo, 'idCard' | 'realName'>

/** A copy of `user` without `idCard` and `realName`. */
export function storableUser(user: UserInfo): StoredUser {
  const { idCard: _idCard, realName: _realName, ...rest } = user
  return rest
}
