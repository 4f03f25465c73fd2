import { readFileSync } from 'node:fs'
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { computeOrderAmounts, centsToYuan } from '../src/api/fees'
import { newListing, newUser, post, signIn, signedInContext, type TestUser } from './helpers'

// Pictures a user picks and pictures the backend hands over. A picked picture the upload
// refuses says why (the reply's reason) and leaves its slot empty; a cancelled pick says
// nothing. A stored address that is no web address nor a path of our own (javascript:, data:)
// is never put into a picture's src: orders, after-sale cases, guarantee materials, the avatar.

/** A game whose listings the browsing tests do not count. */
const GAME_ID = 9
const SCRIPT_ADDRESS = 'javascript:alert(document.domain)'
const DATA_ADDRESS = 'data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9ImFsZXJ0KDEpIi8+'
const PNG = readFileSync(new URL('../public/static/logo.png', import.meta.url))

const route = (page: Page, path: string): Locator => page.locator(`[data-route="${path}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** The pictures of the document whose src is one of the planted addresses. */
const planted = (page: Page) => page.locator(`[src="${SCRIPT_ADDRESS}"], [src="${DATA_ADDRESS}"], [src^="javascript:" i]`)

/** A paid order of `buyer` for a fresh listing of `seller`: its trade group holds the seller's materials. */
async function paidOrder(request: APIRequestContext, buyer: TestUser, seller: TestUser): Promise<{ id: number; no: string }> {
  const listing = await newListing(request, { gameId: GAME_ID, newPrice: 300, ownerId: seller.userId })
  const a = computeOrderAmounts(listing.newPrice, 1, '')
  const reply = await post(request, '/orderApi/orderInfoNew', {
    goodsAmount: listing.newPrice, accountid: listing.id, goodsId: listing.id, guaranteeAmount: centsToYuan(a.guaranteeCents), guaranteeType: 1,
    zzGuaranteeAmount: 0, zzGuaranteeType: '', actualAmount: centsToYuan(a.totalCents), buyerPhone: '', buyerWX: '',
    platformAmount: listing.newPrice, qufu: '', servicePrice: 0, isGuarantee: 1, sourceScen: 1,
  }, buyer.token)
  expect(reply.code, reply.msg).toBe(200)
  expect((await post(request, '/__test/pay', { id: reply.data.id })).code).toBe(200)
  return reply.data
}

/** Every toast text the page shows from now on. */
async function noteToasts(page: Page): Promise<string[]> {
  const seen: string[] = []
  await page.exposeFunction('__noteToast', (text: string) => {
    if (seen.at(-1) !== text) seen.push(text)
  })
  await page.evaluate(() => {
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast')) if (el.checkVisibility()) (window as any).__noteToast(el.textContent ?? '')
    }).observe(document.body, { childList: true, subtree: true, characterData: true })
  })
  return seen
}

test.describe('a picked picture the upload refuses', () => {
  test('on the guarantee materials: the reason, the slot left empty; a cancelled pick says nothing', async ({ page, request }) => {
    const [buyer, seller] = await Promise.all([newUser(request), newUser(request)])
    const order = await paidOrder(request, buyer, seller)
    await signIn(page, seller, `/#/pages/message/datum?groupId=tg_${order.id}`)
    const datum = route(page, 'pages/message/datum')
    const slot = datum.locator('.dt__row', { hasText: '身份证反面：' })
    const add = slot.getByRole('button', { name: '上传身份证反面' })
    await expect(add).toBeVisible()
    const toasts = await noteToasts(page)

    const pick = async (files: Parameters<import('@playwright/test').FileChooser['setFiles']>[0]) => {
      const chooser = page.waitForEvent('filechooser')
      await add.click()
      await (await chooser).setFiles(files)
    }

    await pick([])
    await pick({ name: 'id-back.png', mimeType: 'image/png', buffer: Buffer.from('这不是图片，只是一段文字。') })
    await expect(toast(page, '只能上传图片')).toBeVisible()
    await expect(add).toBeVisible()
    await expect(add).toHaveAttribute('aria-busy', 'false')
    await expect(slot.getByRole('img')).toHaveCount(0)
    expect(toasts).toEqual(['只能上传图片'])

    // a picture the upload takes fills the slot
    await pick({ name: 'id-back.png', mimeType: 'image/png', buffer: PNG })
    await expect(slot.getByRole('img', { name: '身份证反面' })).toHaveAttribute('src', /\/files\/[0-9a-f]{32}\.png$/)
  })

  test('on the guarantee materials, a file over the size limit: the reason', async ({ page, request }) => {
    const [buyer, seller] = await Promise.all([newUser(request), newUser(request)])
    const order = await paidOrder(request, buyer, seller)
    await signIn(page, seller, `/#/pages/message/datum?groupId=tg_${order.id}`)
    const slot = route(page, 'pages/message/datum').locator('.dt__row', { hasText: '身份证反面：' })
    const chooser = page.waitForEvent('filechooser')
    await slot.getByRole('button', { name: '上传身份证反面' }).click()
    // a PNG's first bytes, then 31 MB
    const big = Buffer.concat([PNG.subarray(0, 64), Buffer.alloc(31 * 1024 * 1024)])
    await (await chooser).setFiles({ name: 'big.png', mimeType: 'image/png', buffer: big })
    await expect(toast(page, '文件过大')).toBeVisible()
    await expect(slot.getByRole('button', { name: '上传身份证反面' })).toHaveAttribute('aria-busy', 'false')
    await expect(slot.getByRole('img')).toHaveCount(0)
  })

  test('for the avatar on 我的: the reason, the avatar unchanged, no profile change', async ({ page, request }) => {
    const user = await newUser(request)
    let edits = 0
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/userApi/editInfo') edits++
    })
    await signIn(page, user, '/#/pages/mine/index')
    const tab = route(page, 'pages/mine/index')
    const avatar = tab.getByRole('button', { name: '更换头像' }).getByRole('img', { name: '头像' })
    await expect(avatar).toHaveAttribute('src', `/img/avatar/u${user.userId}.svg`)

    page.once('filechooser', (chooser) => chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') }))
    await tab.getByRole('button', { name: '更换头像' }).click()
    await expect(toast(page, '只能上传图片')).toBeVisible()
    await expect(avatar).toHaveAttribute('src', `/img/avatar/u${user.userId}.svg`)
    await expect(tab.getByRole('button', { name: '更换头像' })).toHaveAttribute('aria-busy', 'false')
    expect(edits).toBe(0)
  })
})

test.describe('stored picture addresses that are no web address', () => {
  test('the avatar on 我的 shows the default picture', async ({ page, request }) => {
    const user = await newUser(request)
    await post(request, '/__test/pictures', { userId: user.userId, avatar: SCRIPT_ADDRESS })
    await signIn(page, user, '/#/pages/mine/index')
    const tab = route(page, 'pages/mine/index')
    await expect(tab.getByText(user.nickName)).toBeVisible()
    await expect(tab.getByRole('img', { name: '头像' })).toHaveAttribute('src', /\/static\/icon\/avatar\.png$/)
    await expect(planted(page)).toHaveCount(0)
  })

  test('the order list, the after-sale cases and the guarantee materials load none of them', async ({ page, browser, request }) => {
    const [buyer, seller] = await Promise.all([newUser(request), newUser(request)])
    const order = await paidOrder(request, buyer, seller)
    await post(request, '/__test/order/finish', { id: order.id })
    const applied = await post(request, '/orderApi/afterOrderAdd', {
      saleOrderId: String(order.id), saleOrderNo: order.no, afterType: '2', afterAmount: '1.00', afterReasonsId: '1', afterReasonsName: '账号被找回',
      afterRemark: '', afterImg: '', buyerCollectionAccount: 'buyer@example.com', buyerCollectionRealName: '张三', buyerCollectionType: '支付宝',
    }, buyer.token)
    expect(applied.code, applied.msg).toBe(200)
    await post(request, '/__test/pictures', { orderId: order.id, titleImg: SCRIPT_ADDRESS })
    await post(request, '/__test/pictures', { toGroup: `tg_${order.id}`, guaranteeUserIdCardZ: SCRIPT_ADDRESS, guaranteeUserIdCardF: DATA_ADDRESS })

    await signIn(page, buyer, '/#/pages/order/orderList')
    const card = route(page, 'pages/order/orderList').locator('.oi').filter({ hasText: order.no })
    await expect(card).toBeVisible()
    await expect(card.locator('.og__img')).toHaveCount(1)
    await expect(card.locator('img')).toHaveCount(0)
    await expect(planted(page)).toHaveCount(0)

    await page.goto('/#/pages/afterOrder/afterOrderList')
    const cases = route(page, 'pages/afterOrder/afterOrderList')
    await expect(cases.getByRole('button', { name: '查看详情' })).toHaveCount(1)
    await expect(cases.locator('.og__img')).toHaveCount(1)
    await expect(cases.locator('img')).toHaveCount(0)
    await expect(planted(page)).toHaveCount(0)

    const sellerContext = await signedInContext(browser, request, seller)
    const sellerPage = await sellerContext.newPage()
    await sellerPage.goto(`/#/pages/message/datum?groupId=tg_${order.id}`)
    const datum = route(sellerPage, 'pages/message/datum')
    // the two planted pictures load nothing, and can be deleted
    await expect(datum.getByRole('button', { name: '上传网购截图' })).toBeVisible()
    for (const label of ['身份证正面：', '身份证反面：']) {
      const row = datum.locator('.dt__row', { hasText: label })
      await expect(row.getByRole('button', { name: '删除' })).toBeVisible()
      await expect(row.locator('img')).toHaveCount(0)
    }
    await expect(planted(sellerPage)).toHaveCount(0)
    await sellerContext.close()
  })
})
