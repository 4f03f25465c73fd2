// Checked by the type check (`npm run typecheck`), never run: the readers take their record type
// from the reply the catalogue declares, so a page that names the wrong record does not compile.
// Each `@ts-expect-error` line must stay an error; one that compiles fails the type check.
import type { Client } from './catalogue'
import { anyDataOf, dataOf, rowsOf } from './replies'
import type { BannerRow, GameInfo, GoodsInfo, GoodsSearch, NoticeInfo, UserInfo } from './types'

declare const platform: Client<'platformApi'>
declare const user: Client<'userApi'>
declare const search: GoodsSearch

export async function readersFollowTheCatalogue(): Promise<void> {
  const list = await platform.getList(search)
  const goods: GoodsInfo[] | null = rowsOf(list)
  // @ts-expect-error a goods list holds no banners
  const banners: BannerRow[] | null = rowsOf(list)

  const me = await user.getInfo()
  const signedIn: UserInfo | null = dataOf(me)
  // @ts-expect-error the signed-in user is no notice
  const notice: NoticeInfo | null = dataOf(me)

  const games = await platform.getGames()
  const anyGames: GameInfo[] | null = anyDataOf(games)
  // @ts-expect-error the game list is a list, not one game
  const oneGame: GameInfo | null = anyDataOf(games)

  // the record type is the reply's own: restating it is refused, a wrong one above all
  // @ts-expect-error no type argument
  rowsOf<GoodsInfo>(list)
  // @ts-expect-error no type argument
  dataOf<NoticeInfo>(me)

  // a bare list has no `rows` to read: its records are not claimed as a list reply's
  const groups = await platform.getQQGroup()
  // @ts-expect-error unknown[] is no list of banners
  const groupRows: BannerRow[] | null = rowsOf(groups)

  // a reply of unknown shape gives unknown, which the caller has to look into
  const odd: unknown = JSON.parse('{}')
  const oddRows: unknown[] | null = rowsOf(odd)
  // @ts-expect-error unknown rows are no goods
  const oddGoods: GoodsInfo[] | null = rowsOf(odd)
  // @ts-expect-error unknown data is no user
  const oddUser: UserInfo | null = dataOf(odd)

  void [goods, banners, signedIn, notice, anyGames, oneGame, groupRows, oddRows, oddGoods, oddUser]
}
