import { expect, test, type APIRequestContext, type Page, type Response } from '@playwright/test'
import { call, newGame, newListing, newUser, post, signIn, skipFirstStart } from './helpers'

// The camp ID (营地ID) names the seller's game account: slot f17 of 王者荣耀 listings and f13
// of 和平精英 listings. Every listing reply leaves it empty for anyone but the listing's owner,
// and the detail page shows it to nobody, the owner included.

interface Game {
  id: number
  name: string
  type: number
}

const CAMP_SLOT: Record<string, 'f13' | 'f17'> = { 王者荣耀: 'f17', 和平精英: 'f13' }

async function gameNamed(request: APIRequestContext, name: string): Promise<Game> {
  const games = (await post<{ data: Game[] }>(request, '/platformApi/getGames', {})).data
  return games.find((g) => g.name === name)!
}

/** The parsed replies of one operation, as the app received them. */
function replies(page: Page, path: string): Promise<any>[] {
  const seen: Promise<any>[] = []
  page.on('response', (res: Response) => {
    if (new URL(res.url()).pathname === path) seen.push(res.json())
  })
  return seen
}

const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`)

test('a stranger gets no camp ID from the list or the detail page; the owner gets it and the page still hides it', async ({ page, browser, request }) => {
  const king = await gameNamed(request, '王者荣耀')
  const peace = await gameNamed(request, '和平精英')
  const owner = await newUser(request)
  // The owner's listing is in a 王者荣耀 of the test's own: the seeded game's listings stay as they are.
  const mine = await newListing(request, { gameId: (await newGame(request, king.id)).id, ownerId: owner.userId })
  const campId = (await post<{ rows: Record<string, string>[] }>(request, '/recycleApi/getList', { pageNum: 1, pageSize: 100 }, owner.token)).rows.find(
    (r) => Number(r.id) === mine.id,
  )!.f17
  expect(campId).toMatch(/^\d{8}$/)

  // Signed out: the goods list of each camp-ID game and a detail page.
  const stranger = await browser.newPage()
  await skipFirstStart(stranger)
  const lists = replies(stranger, '/platformApi/getList')
  const details = replies(stranger, '/platformApi/getDetail')
  for (const game of [king, peace]) {
    await stranger.goto(`/#/pages/goodsList/index?type=${game.id}&gameType=${game.type}&gameName=${encodeURIComponent(game.name)}`)
    await expect(route(stranger, 'pages/goodsList/index').locator('.goods-item').first()).toBeVisible()
  }
  const rows = (await Promise.all(lists)).flatMap((r) => r.rows)
  expect(rows.length).toBeGreaterThanOrEqual(11)
  for (const row of rows) expect(row[CAMP_SLOT[row.gameName]], `listing ${row.id}`).toBe('')

  await stranger.goto(`/#/pages/detail/index?id=${mine.id}&shopId=null`)
  await expect(route(stranger, 'pages/detail/index').getByText(`编号：${mine.id}`)).toBeVisible()
  expect((await details[0]).data).toMatchObject({ id: mine.id, f17: '' })
  await stranger.close()

  // Another signed-in user's favourites carry no camp ID either.
  const other = await newUser(request)
  expect((await call(request, '/userApi/addCollect', { accountId: mine.id }, other.token)).code).toBe(200)
  expect((await call(request, '/userApi/listAccount', { userId: other.userId }, other.token)).data).toEqual([expect.objectContaining({ id: mine.id, f17: '' })])

  // The owner: the detail reply and the favourites carry it; the detail page shows it nowhere.
  const ownDetail = replies(page, '/platformApi/getDetail')
  await signIn(page, owner, `/#/pages/detail/index?id=${mine.id}&shopId=null`)
  const detail = route(page, 'pages/detail/index')
  await expect(detail.getByText(`编号：${mine.id}`)).toBeVisible()
  expect((await ownDetail[0]).data).toMatchObject({ id: mine.id, f17: campId })
  await expect(detail.getByText('账号信息')).toBeVisible()
  await expect(detail).not.toContainText(campId)
  await expect(detail).not.toContainText('营地ID')

  await detail.getByRole('button', { name: '收藏', exact: true }).click()
  await expect(detail.getByRole('button', { name: '已收藏' })).toBeVisible()
  expect((await call(request, '/userApi/listAccount', { userId: owner.userId }, owner.token)).data).toEqual([expect.objectContaining({ id: mine.id, f17: campId })])
})
