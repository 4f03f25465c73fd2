/*
 * Walks four list pages in a real browser and checks their rows, toasts and outgoing requests. The
 * favourites test prepares its own user and listings over the API and signs in; the other three
 * open a page directly and count on data the server already holds, which is why their names and
 * totals are written out. Locators are scoped to one route's element, and request recorders or
 * waits are set up before the step that triggers them.
 */
import { expect, test, type Page } from '@playwright/test'
import { call, newListing, newUser, openApp, recordBodies, signIn, stackRoutes } from './helpers'

// The showcase pages against the stand-in: favourites, recent deals, streamers, trade groups.

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * The page stack can hold more than one page, so queries start from one route's element instead of
 * the whole document.
 */
const onPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

test('favourites: "取消收藏" asks and removes one, a long press asks too, a favourite opens its detail', async ({ page, request }) => {
  const user = await newUser(request)
  const first = await newListing(request)
  const second = await newListing(request)
  // The user is new, so these two awaited calls leave exactly two favourites, added in a known
  // order.
  for (const listing of [first, second]) expect((await call(request, '/userApi/addCollect', { accountId: listing.id, createId: user.userId }, user.token)).code).toBe(200)

  await signIn(page, user, '/#/pages/collect/index')
  const favourites = onPage(page, 'pages/collect/index')
  const cards = favourites.locator('article')
  await expect(cards).toHaveCount(2)
  // The favourite added first is expected on top; removing the top card must therefore leave
  // second.id.
  await expect(cards.first()).toContainText(`¥${first.newPrice}`)

  await cards.first().getByRole('button', { name: '取消收藏' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确认取消收藏该商品吗？')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '操作成功！')).toBeVisible()
  await expect(cards).toHaveCount(1)
  // Asks the server as well, so a card that merely vanished from the screen would not pass.
  expect((await call(request, '/userApi/listAccount', { userId: user.userId }, user.token)).data.map((g: { id: number }) => g.id)).toEqual([second.id])

  // a long press (the context menu) asks with its own title; cancelling keeps the favourite
  await cards.first().click({ button: 'right' })
  await expect(dialog).toContainText('温馨提示')
  await expect(dialog).toContainText('您确定要取消收藏吗？')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  await expect(cards).toHaveCount(1)

  await cards.first().click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/collect/index', 'pages/detail/index'])
  // The whole hash is compared: the remaining favourite's id, and shopId present but empty.
  expect(await page.evaluate(() => location.hash)).toBe(`#/pages/detail/index?id=${second.id}&shopId=`)
})

test('recent deals: ten a page, 10, 20 and 23 rows in three requests', async ({ page }) => {
  // Attached before the page opens, otherwise the request for page 1 would go unrecorded.
  const sent = recordBodies(page, '/platformApi/getChengjiaoInfo')
  await openApp(page, '/#/pages/home/chengjiao')
  const deals = onPage(page, 'pages/home/chengjiao').locator('li')
  await expect(deals).toHaveCount(10)
  await expect(deals.first()).toContainText('王者荣耀')
  await expect(deals.first()).toContainText('V8贵族 120皮肤 荣耀王者')
  await expect(deals.first()).toContainText('¥1288')
  // With 23 deals at ten a page the counts go 10, 20, 23; the last page brings three.
  for (const count of [20, 23]) {
    // each entry into the bottom zone asks for one more page
    await expect(async () => {
      // Moving up first leaves the bottom zone, so the jump down counts as a new entry.
      await page.evaluate(() => window.scrollBy(0, -200))
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
      // The short wait lets toPass scroll again within its 15 seconds if this entry loaded
      // nothing.
      await expect(deals).toHaveCount(count, { timeout: 1500 })
    }).toPass({ timeout: 15_000 })
  }
  await expect(onPage(page, 'pages/home/chengjiao').getByText('没有更多了')).toBeVisible()
  await page.evaluate(() => window.scrollBy(0, -200))
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
  expect(sent).toEqual([
    { pageSize: 10, pageNum: 1 },
    { pageSize: 10, pageNum: 2 },
    { pageSize: 10, pageNum: 3 },
  ])
})

test('streamers: each tab lists its own, a page opens in the browser, "原神七七" has none', async ({ page, context }) => {
  // Set on the context because the stream opens in a new tab, which a route on this page would not
  // cover.
  await context.route('https://live.example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>live</title>' }))
  await openApp(page, '/#/pages/zhuboList/index')
  const streamers = onPage(page, 'pages/zhuboList/index')
  const names = streamers.locator('.zb__name')
  await expect(names).toHaveText(['王者小明', '吃鸡阿强', '原神七七'])

  await streamers.getByRole('button', { name: '原神七七' }).click()
  await expect(toast(page, '暂无链接！')).toBeVisible()
  // The wait starts before the click, or the new tab's event could pass unheard.
  const opened = context.waitForEvent('page')
  await streamers.getByRole('button', { name: '王者小明' }).click()
  // A new tab may still report about:blank at first, so its address is polled.
  await expect.poll(async () => (await opened).url()).toBe('https://live.example.com/u/xiaoming')

  await streamers.getByRole('tab', { name: '快手' }).click()
  await expect(names).toHaveText(['快手老王', '端游大佬'])
  await expect(streamers.locator('.zb__badge').first()).toHaveText('快手')
  await streamers.getByRole('tab', { name: '抖音' }).click()
  await expect(names).toHaveText(['王者小明', '吃鸡阿强', '原神七七'])

  await streamers.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/home/index'])
})

test('trade groups: each with its QQ group number; "复制" copies it once', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await openApp(page, '/#/pages/detail/demo')
  const groups = onPage(page, 'pages/detail/demo').locator('li')
  await expect(groups).toHaveCount(3)
  await expect(groups.nth(1)).toContainText('舟禾代售官方交易2群')
  await expect(groups.nth(1)).toContainText('QQ群：712345602')
  await groups.nth(1).getByRole('button', { name: '复制' }).click()
  // Counting rules out a second toast for one tap; the next check rules out a hidden one.
  await expect(toast(page, '复制成功')).toHaveCount(1)
  await expect(toast(page, '复制成功')).toBeVisible()
  // The bare number is copied, without the "QQ群：" label shown beside it.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('712345602')
})
