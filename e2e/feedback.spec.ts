/*
 * Fills in the feedback form and opens the app download page in a browser, then compares what was
 * sent with what the screen shows. Locators start from the element whose data-route names the
 * page, so a match comes from that page. The feedback tests sign in a new user and record the
 * bodies posted to addproblem. The download tests set a user agent per describe block, because the
 * page offers its button by platform. Listeners and routes go in before the click or navigation
 * they observe.
 */
import { expect, test, type Page } from '@playwright/test'
import { newUser, openApp, recordBodies, signIn, stackRoutes } from './helpers'

// Feedback and the app download page against the stand-in.

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const onPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
// A 2x1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAYAAAD0In+KAAAAEUlEQVR4nGP4z8Dwn4GBgQEAFAABAY6pXLgAAAAASUVORK5CYII=', 'base64')

/**
 * Leaves the form with one more picture tile than before. The wait at the end matters to callers:
 * they read the tiles or submit straight afterwards.
 */
async function addPicture(page: Page, name: string): Promise<void> {
  const form = onPage(page, 'pages/fankui/index')
  // Counted first so that the helper also works on a form that already holds pictures: the second
  // call goes from 1 to 2.
  const before = await form.locator('.picture-tile__img').count()
  // Not awaited here: the chooser opens on the click below, so waiting now would run into the
  // timeout, and listening after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '点击上传' }).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
  await expect(form.locator('.picture-tile__img')).toHaveCount(before + 1)
}

test.describe('feedback', () => {
  test('an empty form shows the three rules; a refusal keeps everything', async ({ page, request }) => {
    await signIn(page, await newUser(request), '/#/pages/fankui/index')
    const form = onPage(page, 'pages/fankui/index')
    const sent = recordBodies(page, '/platformApi/addproblem')
    await form.getByRole('button', { name: '提交' }).click()
    for (const rule of ['请填写反馈内容', '请填写联系电话', '请输入QQ']) await expect(form.getByText(rule)).toBeVisible()
    // Read after the three rules are on screen, so validation has already run; an empty list means
    // that the click posted nothing.
    expect(sent).toEqual([])

    await form.getByPlaceholder('反馈内容...').fill('希望增加夜间模式')
    await form.getByPlaceholder('请填写账号/手机号').fill('13800000001')
    await form.getByPlaceholder('请填写qq').fill('10001')
    await addPicture(page, 'shot.png')
    // The refusal is in the body: fulfill answers with HTTP status 200 unless told otherwise, so
    // the form has to read `code`, not the status.
    await page.route('**/platformApi/addproblem', (route) => route.fulfill({ json: { code: 500, msg: '反馈过于频繁，请稍后再试' } }))
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '反馈过于频繁，请稍后再试')).toBeVisible()
    await expect(form.getByPlaceholder('反馈内容...')).toHaveValue('希望增加夜间模式')
    await expect(form.getByPlaceholder('请填写qq')).toHaveValue('10001')
    await expect(form.locator('.picture-tile__img')).toHaveCount(1)
    // The form is still the one page in the stack; a successful submission would have moved on to
    // the "我的" tab, as the next test shows.
    expect(await stackRoutes(page)).toEqual(['pages/fankui/index'])
  })

  test('"投诉举报" with two pictures is sent, and the app starts again at the "我的" tab alone', async ({ page, request }) => {
    const user = await newUser(request)
    await signIn(page, user, '/#/pages/mine/index')
    await onPage(page, 'pages/mine/index').getByRole('button', { name: '投诉反馈' }).click()
    const form = onPage(page, 'pages/fankui/index')
    await expect(form.getByPlaceholder('请选择反馈类型')).toHaveValue('改进建议')
    await form.getByPlaceholder('请选择反馈类型').click()
    await page.locator('.van-action-sheet').getByRole('button', { name: '投诉举报' }).click()
    await expect(form.getByPlaceholder('请选择反馈类型')).toHaveValue('投诉举报')
    await form.getByPlaceholder('反馈内容...').fill('卖家未按约定换绑')
    await form.getByPlaceholder('请填写账号/手机号').fill(user.phone)
    await form.getByPlaceholder('请填写qq').fill('20002')
    await addPicture(page, 'first.png')
    await addPicture(page, 'second.png')
    // Taken before submitting, since success closes the form and its tiles go with it.
    const shown = await form.locator('.picture-tile__img').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')))

    const sent = recordBodies(page, '/platformApi/addproblem')
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '提交成功')).toBeVisible()
    // The addresses travel as one string, joined by commas in the order of the tiles.
    // objectContaining lets the body carry further fields.
    expect(sent).toEqual([expect.objectContaining({ type: 3, typeName: '投诉举报', content: '卖家未按约定换绑', createId: user.userId, imgurl: shown.join(',') })])
    expect(shown).toHaveLength(2)
    expect(sent[0].imgurl).toMatch(/^\S+\/files\/[0-9a-f]{32}\.png,\S+\/files\/[0-9a-f]{32}\.png$/)
    // Polled because the restart may come after the toast. The exact list proves that the form is
    // gone, not lying under the tab.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/mine/index'])
  })
})

const PACKAGE = 'https://download.example.com/zhouhe/zhouhe-v1.2.0.apk'

test.describe('app download on a desktop Linux browser', () => {
  test.use({ userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36' })

  test('shows the platform line and offers no download', async ({ page }) => {
    await openApp(page, '/#/pages/home/appdownload')
    const download = onPage(page, 'pages/home/appdownload')
    // This has to be visible before the count below, which would also be 0 on a page not yet
    // drawn.
    await expect(download.getByText('游戏账号交易担保一站式服务平台')).toBeVisible()
    await expect(download.getByRole('button', { name: '下载APP' })).toHaveCount(0)
  })
})

test.describe('app download on an Android phone', () => {
  test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 13; SM-S9180) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36' })

  test('"下载APP" opens the package of the latest release', async ({ page, context }) => {
    // Routed on the context, not the page: the package opens in a new page, which a route of the
    // first page would not cover.
    await context.route('https://download.example.com/**', (route) => route.fulfill({ contentType: 'text/plain', body: 'package' }))
    await openApp(page, '/#/pages/home/appdownload')
    const opened = context.waitForEvent('page')
    await onPage(page, 'pages/home/appdownload').getByRole('button', { name: '下载APP' }).click()
    // A new page may still report about:blank when its event fires, so its address is polled until
    // the navigation shows.
    await expect.poll(async () => (await opened).url()).toBe(PACKAGE)
  })

  // Both answers are successful (code 200), so the address alone has to make the page refuse.
  for (const [name, appDownloadUrl] of [
    ['an empty address', ''],
    ['a script address', 'javascript:alert(document.domain)'],
  ]) {
    test(`${name} is no release: "暂未发布APP！", nothing opened`, async ({ page, context }) => {
      const pages: unknown[] = []
      // The test's own page exists already and is not reported; what lands in the list was opened
      // later.
      context.on('page', (p) => pages.push(p))
      await page.route('**/platformApi/lastOneApp', (route) => route.fulfill({ json: { code: 200, msg: '操作成功', data: { appDownloadUrl } } }))
      await openApp(page, '/#/pages/home/appdownload')
      await onPage(page, 'pages/home/appdownload').getByRole('button', { name: '下载APP' }).click()
      await expect(toast(page, '暂未发布APP！')).toBeVisible()
      expect(pages).toEqual([])
    })
  }
})
