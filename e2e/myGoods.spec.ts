/*
 * Checks a seller's lists by creating listings through the API, opening the page as their owner,
 * and acting on the cards as a user would. Expected cards are found by the ids that newListing
 * returns, and a fresh seller per test makes exact card counts possible. The first test is one
 * long sequence: its price change, taking down and putting up alter the listings that the later
 * steps count. Recorded getList requests show which page and state were asked for.
 */
import { expect, test, type Page } from '@playwright/test'
import { newListing, newUser, openApp, recordBodies, signIn, stackRoutes } from './helpers'

// A seller's own side against the stand-in: my goods by sale state with its three changes, and
// the recycling list.

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const onPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const MY_GOODS = 'pages/mine/myAccount/index'

test('my goods: the buttons by state, a new price, taking down and putting up, the tab a link opens', async ({ page, request }) => {
  const seller = await newUser(request)
  // The state decides label and buttons: 1 is on sale (下架 and 修改价格), 4 is taken down (上架), 0 is in
  // review and offers customer service alone.
  const onSale = await newListing(request, { ownerId: seller.userId, saleState: 1, newPrice: 300 })
  const takenDown = await newListing(request, { ownerId: seller.userId, saleState: 4, newPrice: 260 })
  const inReview = await newListing(request, { ownerId: seller.userId, saleState: 0, newPrice: 120 })
  await signIn(page, seller, `/#/${MY_GOODS}`)
  const goods = onPage(page, MY_GOODS)
  const card = (id: number) => goods.locator('article').filter({ hasText: `商品编号：${id}` })
  const buttons = (id: number) => card(id).locator('footer button')

  // Waits for the three cards first, so the button checks below run on a loaded list.
  await expect(goods.locator('article')).toHaveCount(3)
  await expect(buttons(onSale.id)).toHaveText(['联系客服', '下架', '修改价格'])
  await expect(buttons(takenDown.id)).toHaveText(['联系客服', '上架'])
  await expect(buttons(inReview.id)).toHaveText(['联系客服'])
  await expect(card(onSale.id)).toContainText('已上架')
  await expect(card(inReview.id)).toContainText('审核中')

  // a price that is no amount keeps the modal open
  await card(onSale.id).getByRole('button', { name: '修改价格' }).click()
  const dialog = page.locator('.van-dialog:visible')
  // Three decimals are one too many for an amount, so 19.999 is refused; 199 then goes through in
  // the same, still open modal.
  await dialog.getByPlaceholder('请输入价格').fill('19.999')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '请输入正确的价格')).toBeVisible()
  await dialog.getByPlaceholder('请输入价格').fill('199')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect(dialog).toHaveCount(0)
  await expect(card(onSale.id)).toContainText('¥199')

  await card(onSale.id).getByRole('button', { name: '下架' }).click()
  await expect(dialog).toContainText('下架后买家将看不到该商品，确认下架吗？')
  await dialog.getByPlaceholder('请输入下架备注').fill('暂时自用')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '下架成功')).toBeVisible()
  // The locator is evaluated again here, so the same card must now carry the buttons of a
  // taken-down listing.
  await expect(buttons(onSale.id)).toHaveText(['联系客服', '上架'])
  await expect(card(onSale.id)).toContainText('已下架')

  await card(takenDown.id).getByRole('button', { name: '上架' }).click()
  await expect(dialog).toContainText('确认重新上架该商品吗？')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '上架成功')).toBeVisible()
  await expect(buttons(takenDown.id)).toHaveText(['联系客服', '下架', '修改价格'])

  // "联系客服" shows the sellers' agent, and a card opens its detail
  await card(inReview.id).getByRole('button', { name: '联系客服' }).click()
  await expect(page.locator('.mg__agent')).toContainText('微信扫码咨询客服审核进度')
  await page.locator('.mg__agent .van-popup__close-icon').click()
  await expect(page.locator('.mg__agent')).toBeHidden()
  // Clicks the description, away from the footer buttons, which have actions of their own.
  await card(inReview.id).locator('.mg__des').click()
  await expect.poll(() => stackRoutes(page)).toEqual([MY_GOODS, 'pages/detail/index'])

  // the link of a system message opens the taken-down tab
  const sent = recordBodies(page, '/recycleApi/getList')
  await page.goto(`/#/${MY_GOODS}?saleState=4`)
  await expect(goods.locator('.van-tab--active')).toHaveText('已下架')
  // The two listings have swapped states by now: onSale was taken down and takenDown was put up,
  // so exactly one card is left for state 4.
  await expect(goods.locator('article')).toHaveCount(1)
  await expect(card(onSale.id)).toContainText('已下架')
  // The state comes from the address as text but must be sent as the number 4.
  expect(sent[0]).toMatchObject({ saleState: 4, pageNum: 1, pageSize: 10 })
})

// A pull down the page by touch, as a finger does: down from `y` by `by` pixels, in steps.
async function pullDown(page: Page, x: number, y: number, by: number): Promise<void> {
  // Touch events are sent through the browser's DevTools protocol, which ties this helper to
  // Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // The way is cut into ten moves: with by = 120 the finger passes y + 12, y + 24 and so on to y +
  // 120, so the page sees a drag and not one jump.
  for (let step = 1; step <= 10; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (by * step) / 10 }] })
  // No touch points are left at the end, which is how lifting the finger is expressed.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('my goods: a pull down lists them again from page 1, with one put up meanwhile, and the page comes to rest', async ({ page, request }) => {
  const seller = await newUser(request)
  await newListing(request, { ownerId: seller.userId, saleState: 1, newPrice: 300 })
  const sent = recordBodies(page, '/recycleApi/getList')
  await signIn(page, seller, `/#/${MY_GOODS}`)
  const goods = onPage(page, MY_GOODS)
  await expect(goods.locator('article')).toHaveCount(1)
  // Created after the first list has loaded, so its card can appear only through a new request.
  const added = await newListing(request, { ownerId: seller.userId, saleState: 1, newPrice: 200 })
  // Remembers how many requests came before the pull, so the slice below holds just those it
  // caused.
  const lists = sent.length

  const box = (await goods.locator('.van-pull-refresh').boundingBox())!
  await pullDown(page, box.x + 100, box.y + 60, 120)
  await expect(goods.locator('article').filter({ hasText: `商品编号：${added.id}` })).toBeVisible()
  await expect(goods.locator('article')).toHaveCount(2)
  // Exactly one request, for page 1: a repeated load or a following page 2 would fail.
  expect(sent.slice(lists)).toEqual([expect.objectContaining({ pageNum: 1 })])
  // back where it was before the pull, and the spinner gone
  await expect.poll(async () => (await goods.locator('.van-pull-refresh__track').boundingBox())?.y).toBe(box.y)
  await expect(goods.locator('.van-pull-refresh__head')).toHaveText('')
})

test('my recycling: the submissions newest first', async ({ page, request }) => {
  const seller = await newUser(request)
  const older = await newListing(request, { ownerId: seller.userId, saleState: 0, newPrice: 88 })
  // Created second, so it must come first in the list; state 99 is the one shown as 审核失败.
  const newer = await newListing(request, { ownerId: seller.userId, saleState: 99, newPrice: 99 })
  await signIn(page, seller, '/#/pages/retrieveAccount/mySaled/index')
  const rows = onPage(page, 'pages/retrieveAccount/mySaled/index').locator('li')
  await expect(rows).toHaveCount(2)
  await expect(rows.first()).toContainText(`商品编号：${newer.id}`)
  await expect(rows.first()).toContainText('审核失败')
  await expect(rows.nth(1)).toContainText(`商品编号：${older.id}`)
  await expect(rows.nth(1)).toContainText('¥88')
  await expect(onPage(page, 'pages/retrieveAccount/mySaled/index').getByText('没有更多了')).toBeVisible()
})

test('my recycling signed out: "请先登录", then the sign-in page', async ({ page }) => {
  await openApp(page, '/#/pages/retrieveAccount/mySaled/index')
  await expect(toast(page, '请先登录')).toBeVisible()
  // The sign-in page is pushed on top of the list, which stays in the stack. Polled, as it may
  // open after the toast.
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/retrieveAccount/mySaled/index', 'pages/login/index'])
})
