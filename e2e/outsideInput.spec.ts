import { expect, test, type Page } from '@playwright/test'
import { computeOrderAmounts, serviceList } from '../src/api/fees'
import { newListing, newUser, openApp, post, signIn, signedInContext, stackRoutes, stored, type TestUser, scrollToNewest } from './helpers'

// What comes from outside the app and must not take it over: backend HTML, the page's own
// headers, links typed or sent from elsewhere, and values left in storage by another version.

/** A game whose listings the browsing tests do not count. */
const GAME_ID = 9
/** A host nobody may fetch from; any request to it is counted and answered empty. */
const TRACKER = 'https://tracker.invalid'
/** A 1 × 1 PNG. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

const room = (page: Page) => page.locator('[data-route="pages/chatroom/chatroom"]')
const titleOf = (page: Page, route: string) => page.locator(`[data-route="${route}"] .van-nav-bar__title`)

/** Counts every request to the tracker host. */
async function countTracker(page: Page): Promise<{ hits: number }> {
  const seen = { hits: 0 }
  await page.route(`${TRACKER}/**`, (r) => {
    seen.hits++
    return r.fulfill({ status: 204 })
  })
  return seen
}

/** Collects what the page's policy blocks. */
async function collectViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const list: string[] = ((window as any).__violations = [])
    document.addEventListener('securitypolicyviolation', (e) => list.push(`${e.violatedDirective} ${e.blockedURI}`))
  })
  return () => page.evaluate(() => (window as any).__violations as string[])
}

async function loaded(page: Page, selector: string): Promise<void> {
  await expect.poll(() => page.locator(selector).first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
}

/** An unpaid order with the face guarantee, whose detail offers "人脸包赔说明". */
async function unpaidOrder(page: Page, user: TestUser): Promise<number> {
  const listing = await newListing(page.request, { gameId: GAME_ID, newPrice: 300 })
  const guaranteeType = serviceList[0].index
  const a = computeOrderAmounts(listing.newPrice, guaranteeType, 1)
  const order = await post(
    page.request,
    '/orderApi/orderInfoNew',
    {
      goodsAmount: a.priceCents / 100,
      platformAmount: a.priceCents / 100,
      accountid: listing.id,
      goodsId: listing.id,
      guaranteeAmount: a.guaranteeCents / 100,
      guaranteeType,
      zzGuaranteeAmount: a.zzGuaranteeCents / 100,
      zzGuaranteeType: 1,
      actualAmount: a.totalCents / 100,
      buyerPhone: user.phone,
      buyerWX: '',
      qufu: '',
      servicePrice: 0,
      isGuarantee: 1,
      sourceScen: 1,
    },
    user.token,
  )
  expect(order.code, order.msg).toBe(200)
  return order.data.id
}

test.describe('backend HTML', () => {
  test('a notice cannot cover its dialog, and loads no picture from an outside host', async ({ page, request }) => {
    const tracker = await countTracker(page)
    const user = await newUser(request, { realStatus: 2 })
    await signIn(page, user)
    const orderId = await unpaidOrder(page, user)
    await page.route('**/platformApi/gonggaoDetails', (r) =>
      r.fulfill({
        json: [
          {
            id: 1,
            noticeTitle: '人脸包赔说明',
            createTime: '',
            noticeContent:
              '<p>七日内协助解决</p>' +
              '<div class="cover" style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;background:rgb(200,0,0)">盖住整个应用</div>' +
              `<img src="${TRACKER}/p.gif" alt="追踪">` +
              `<p style="background-image:url(${TRACKER}/bg.gif)">背景</p>`,
          },
        ],
      }),
    )
    await page.goto(`/#/pages/order/orderDetail?orderId=${orderId}`)
    await page.getByRole('button', { name: '人脸包赔说明' }).click()
    const notice = page.locator('.van-dialog').filter({ hasText: '人脸包赔说明' })
    await expect(notice.getByText('七日内协助解决')).toBeVisible()

    // the cover stays in the notice's box: the corners of the screen show the app, not the cover
    expect(await notice.locator('.cover').evaluate((el) => getComputedStyle(el).position)).toBe('static')
    const coveredAt = (x: number, y: number) => page.evaluate(([px, py]) => !!document.elementFromPoint(px, py)?.closest('.cover'), [x, y])
    expect(await coveredAt(2, 2)).toBe(false)
    expect(await coveredAt(372, 664)).toBe(false)
    await expect(notice.getByRole('img', { name: '追踪' })).toHaveCount(0)

    // "关闭" is what a tap in its place reaches
    await notice.getByRole('button', { name: '关闭' }).click()
    await expect(notice).toBeHidden()
    expect(tracker.hits).toBe(0)
  })
})

test.describe("the app page's headers", () => {
  test('index.html carries its policy, and the captcha, a notice picture and a chat picture still load', async ({ browser, page, request }) => {
    const violations = await collectViolations(page)
    await openApp(page, '/#/pages/login/index')
    const res = await request.get('/')
    const policy = res.headers()['content-security-policy']
    expect(policy).toContain("script-src 'self'")
    expect(policy).toContain("style-src 'self' 'unsafe-inline'")
    expect(policy).toMatch(/img-src 'self'[^;]*/)
    expect(policy).toMatch(/media-src 'self'[^;]*/)
    expect(policy).toMatch(/frame-src [^;]*https:/)
    expect(policy).toContain("frame-ancestors 'none'")
    expect(res.headers()['x-content-type-options']).toBe('nosniff')
    // the pages of the app that a reload or a link opens get the same
    const pagePath = await request.get('/pages/home/index')
    expect(pagePath.headers()['content-security-policy']).toBe(policy)
    // index.html is asked again every time, the content-named files are kept for good, the pictures for a day
    expect(res.headers()['cache-control']).toBe('no-cache')
    expect(pagePath.headers()['cache-control']).toBe('no-cache')
    const entry = /src="(\/assets\/[^"]+\.js)"/.exec(await res.text())?.[1]
    expect((await request.get(entry ?? '/no-entry')).headers()['cache-control']).toBe('public, max-age=31536000, immutable')
    expect((await request.get('/static/icon/home/banner.webp')).headers()['cache-control']).toBe('public, max-age=86400')
    // the captcha page has its own policy, which lets its own script run
    const captcha = await request.get('/captcha/index.html')
    expect(captcha.headers()['content-security-policy']).toMatch(/script-src 'sha256-[^']+'/)

    // the slider captcha: framed, and its script draws the puzzle (a phone of this test's own
    // that needs it, as 13800000009 does)
    const captchaPhone = (await newUser(request, { captcha: true })).phone
    await page.getByPlaceholder('请输入手机号').fill(captchaPhone)
    await page.getByRole('button', { name: '获取验证码' }).click()
    const frame = page.frameLocator('iframe[title="滑块验证"]')
    await expect(frame.getByRole('slider', { name: '拖动滑块完成验证' })).toBeVisible()
    await expect.poll(() => frame.locator('#puzzle').evaluate((el) => (el as HTMLElement).dataset.gapLeft)).toBeDefined()
    await frame.getByRole('button', { name: '关闭' }).click()

    // a notice picture of the app's own host
    const user = await newUser(request, { realStatus: 2, nickName: '看图用户' })
    const context = await signedInContext(browser, request, user)
    const buyer = await context.newPage()
    const buyerViolations = await collectViolations(buyer)
    const orderId = await unpaidOrder(buyer, user)
    await buyer.route('**/platformApi/gonggaoDetails', (r) =>
      r.fulfill({ json: [{ id: 1, noticeTitle: '人脸包赔说明', createTime: '', noticeContent: '<p>说明</p><img class="pic" src="/img/notice/warn.svg" alt="说明图">' }] }),
    )
    await buyer.goto(`/#/pages/order/orderDetail?orderId=${orderId}`)
    await buyer.getByRole('button', { name: '人脸包赔说明' }).click()
    await loaded(buyer, '.van-dialog .zh-rich-text img')
    await buyer.locator('.van-dialog').getByRole('button', { name: '关闭' }).click()

    // a chat picture uploaded by someone else
    const sender = await newUser(request, { nickName: '发图用户' })
    const upload = await request.post('/upload/upHx', {
      multipart: { file: { name: 'p.png', mimeType: 'image/png', buffer: PNG } },
      headers: { Authorization: sender.token, Token: sender.token },
    })
    const filePath = (await upload.json()).data.filePath as string
    const target = { myName: user.hxusername, your: sender.hxusername, yourNickName: sender.nickName }
    await buyer.goto(`/#/pages/chatroom/chatroom?username=${encodeURIComponent(JSON.stringify(target))}`)
    await expect(room(buyer).getByPlaceholder('请输入消息')).toBeVisible()
    await post(request, '/chatApi/sendMsg', { fromUser: sender.hxusername, toUser: user.hxusername, senType: 'image', content: filePath, requestId: `img-${Date.now()}` }, sender.token)
    await expect(room(buyer).getByRole('button', { name: '查看图片' })).toBeVisible()
    await loaded(buyer, '[data-route="pages/chatroom/chatroom"] .msg__media img')

    expect(await violations()).toEqual([])
    expect(await buyerViolations()).toEqual([])
    await context.close()
  })
})

test.describe('links from outside', () => {
  test('a sign-in redirect to the web view goes home; the web view refuses credentials and says so', async ({ page, request }) => {
    const user = await newUser(request)
    await openApp(page, '/#/pages/login/index?redirect=/pages/webView/index?src=https://example.invalid/')
    const login = page.locator('[data-route="pages/login/index"]')
    await login.getByText('账号密码', { exact: true }).click()
    await page.getByPlaceholder('请输入手机号').fill(user.userName)
    await page.getByPlaceholder('请输入密码').fill(user.password)
    await login.getByText('同意', { exact: true }).click()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/home/index'])
    await expect(page.locator('iframe')).toHaveCount(0)

    await page.goto(`/#/pages/webView/index?src=${encodeURIComponent('https://user:secret@example.invalid/')}`)
    const view = page.locator('[data-route="pages/webView/index"]')
    await expect(view.getByText('无法打开该链接')).toBeVisible()
    await expect(view.locator('iframe')).toHaveCount(0)
    await view.getByRole('alert').getByRole('button', { name: '返回' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/home/index'])
  })

  test('a room opened by a link is titled by the peer, never by the link; one without a target says so', async ({ browser, request }) => {
    const user = await newUser(request)
    const stranger = await newUser(request, { nickName: '陌生卖家' })
    const context = await signedInContext(browser, request, user)
    const page = await context.newPage()
    const target = { myName: user.hxusername, your: stranger.hxusername, yourNickName: '官方客服' }
    await page.goto(`/#/pages/chatroom/chatroom?username=${encodeURIComponent(JSON.stringify(target))}`)
    await expect(room(page).getByPlaceholder('请输入消息')).toBeVisible()
    await expect(titleOf(page, 'pages/chatroom/chatroom')).toHaveText('陌生卖家')
    await expect(page.getByText('官方客服')).toHaveCount(0)

    // a link without a peer, opened in a tab of its own: nothing to show, and the way back is home
    const other = await context.newPage()
    await other.goto(`/#/pages/chatroom/chatroom?username=${encodeURIComponent('{"yourNickName":"官方客服"}')}`)
    await expect(room(other).getByText('会话不存在')).toBeVisible()
    await room(other).getByRole('alert').getByRole('button', { name: '返回' }).click()
    await expect.poll(() => stackRoutes(other)).toEqual(['pages/home/index'])
    await context.close()
  })
})

test.describe('values left in storage', () => {
  test('a broken chat-history index opens the room at once, empty, and it takes new messages', async ({ browser, request }) => {
    const user = await newUser(request)
    const peer = await newUser(request, { nickName: '聊天对象' })
    const context = await signedInContext(browser, request, user)
    await context.addInitScript((key) => localStorage.setItem(key, JSON.stringify({ v: { first: 0, last: 2e9 } })), `${peer.hxusername}${user.hxusername}`)
    const page = await context.newPage()
    const target = { myName: user.hxusername, your: peer.hxusername, yourNickName: peer.nickName }
    await page.goto(`/#/pages/chatroom/chatroom?username=${encodeURIComponent(JSON.stringify(target))}`)
    await expect(room(page).getByPlaceholder('请输入消息')).toBeVisible({ timeout: 5000 })
    await room(page).getByPlaceholder('请输入消息').fill('还在吗')
    await room(page).getByRole('button', { name: '发送', exact: true }).click()
    await expect(room(page).locator('.msg--mine', { hasText: '还在吗' })).toBeVisible({ timeout: 5000 })
    await context.close()
  })

  test('a stored token no request can carry counts as signed out: the lists load and the sign-in state goes', async ({ page, request }) => {
    const user = await newUser(request)
    const tokens: string[] = []
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/platformApi/getList') tokens.push(r.headers()['token'] ?? '')
    })
    await signIn(page, user)
    await page.evaluate(() => localStorage.setItem('token', JSON.stringify({ v: '令牌' })))
    await page.reload()
    await scrollToNewest(page)
    await expect(page.getByRole('list', { name: '最新上架商品' }).getByRole('listitem').first()).toBeVisible()
    expect(tokens.length).toBeGreaterThan(0)
    expect(tokens.at(-1)).toBe('')
    for (const key of ['token', 'userInfo', 'hxLoginInfo', 'myUsername']) expect(await stored(page, key)).toBeUndefined()
  })
})
