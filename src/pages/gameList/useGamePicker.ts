// The state and operations both game pickers share: the request by kind and letter, the name
// filter over the last reply, and the recent games.
import { ref, shallowRef } from 'vue'
import { platformApi } from '@/api'
import { anyDataOf } from '@/api/replies'
import type { GameInfo } from '@/api/types'
import { useLoad } from '@/composables/useLoad'
import { ALL_LETTERS, filterByName, gamesRequest, type GameKind } from './picker'
import { readRecentGames, saveRecentGames, withRecentGame } from './recentGames'

export function useGamePicker() {
  const kind = ref<GameKind>('')
  const initial = ref('')
  const keyWord = ref('')
  /** the games shown: the last list, or the part of it the name filter passes */
  const gameList = shallowRef<GameInfo[]>([])
  const recentList = shallowRef<GameInfo[]>([])
  // The last list that came. Letters and tabs are tapped faster than the backend answers: only
  // the last choice lands. The games are read whatever the reply's code; a reply without a list,
  // or none at all, leaves the grid as it was: empty before the first list, else the last one.
  const games = useLoad(() => platformApi.getGames(gamesRequest(kind.value, initial.value)), {
    select: (reply) => {
      const data = anyDataOf(reply)
      return Array.isArray(data) ? data : null
    },
  })
  let lastLoad: Promise<void> = Promise.resolve()

  function getGameList(): Promise<void> {
    lastLoad = games.reload().then((shown) => {
      if (shown) gameList.value = games.data.value ?? []
    })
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
    gameList.value = filterByName(games.data.value ?? [], keyWord.value)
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
    loading: games.loading,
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
