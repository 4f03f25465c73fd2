// The state and operations both game pickers share: the request by kind and letter, the name
// filter over the last reply, and the recent games.
import { ref, shallowRef } from 'vue'
import { platformApi } from '@/api'
import { anyDataOf } from '@/api/replies'
import type { GameInfo } from '@/api/types'
import { createLatestGuard } from '@/composables/latestGuard'
import { ALL_LETTERS, filterByName, gamesRequest, type GameKind } from './picker'
import { readRecentGames, saveRecentGames, withRecentGame } from './recentGames'

export function useGamePicker() {
  const kind = ref<GameKind>('')
  const initial = ref('')
  const keyWord = ref('')
  /** a copy of the last reply */
  const allList = shallowRef<GameInfo[]>([])
  /** the games shown */
  const gameList = shallowRef<GameInfo[]>([])
  const recentList = shallowRef<GameInfo[]>([])
  const loading = ref(false)
  // Letters and tabs are tapped faster than the backend answers: only the last choice lands.
  const guard = createLatestGuard()
  let lastLoad: Promise<void> = Promise.resolve()

  function getGameList(): Promise<void> {
    const ticket = guard.next()
    loading.value = true
    lastLoad = (async () => {
      try {
        const res = await platformApi.getGames(gamesRequest(kind.value, initial.value))
        if (!guard.isCurrent(ticket)) return
        const data = anyDataOf(res)
        // A reply without a list leaves the grid as it was.
        if (Array.isArray(data)) {
          allList.value = data
          gameList.value = allList.value
        }
      } catch {
        // no reply: the grid stays as it was
      } finally {
        if (guard.isCurrent(ticket)) loading.value = false
      }
    })()
    return lastLoad
  }

  function typeChange(next: GameKind): Promise<void> {
    kind.value = next
    initial.value = ''
    return getGameList()
  }

  function changfn(letter: string): Promise<void> {
    if (letter === ALL_LETTERS) {
      const pending = typeChange('')
      initial.value = ALL_LETTERS
      return pending
    }
    initial.value = letter
    return getGameList()
  }

  function searchList(): void {
    gameList.value = filterByName(allList.value, keyWord.value)
  }

  function loadRecent(): void {
    recentList.value = readRecentGames()
  }

  function recordGame(game: GameInfo): void {
    recentList.value = withRecentGame(recentList.value, game)
    saveRecentGames(recentList.value)
  }

  return {
    kind,
    initial,
    keyWord,
    gameList,
    recentList,
    loading,
    getGameList,
    typeChange,
    changfn,
    searchList,
    loadRecent,
    recordGame,
    /** Settles when the latest game request has been applied. */
    settled: () => lastLoad,
  }
}
