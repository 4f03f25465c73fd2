/*
 * Exercises three lookup and directory pages in the browser: typed text goes in, and a report,
 * dialog, toast or card list is checked. The ordinary cases use data the server already holds,
 * while page.route replaces or delays replies for cases that data cannot produce, such as a slow
 * answer or an error. An interception has to be in place before the click or page load that sends
 * the request. Negative checks follow a visible sign that the reply was handled.
 */
import { expect, test, type Page, type Route } from '@playwright/test'
import { openApp } from './helpers'

// The trust tools against the stand-in: the black-account lookup, the customer-service
// verification and the official short-video accounts.

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const onPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

test('black-account lookup: blank, a black account, an answer held while the text is edited, an error', async ({ page }) => {
  await openApp(page, '/#/pages/black/index')
  const lookup = onPage(page, 'pages/black/index')
  const input = lookup.getByPlaceholder('请输入游戏账号')
  // Found by its heading text, so the same locator serves the empty report and the later verdicts.
  const report = lookup.locator('section').filter({ hasText: '黑号查询报告' })
  await expect(report).toContainText('暂未查询')

  // Spaces alone must count as blank, although the field is not empty.
  await input.fill('   ')
  await lookup.getByRole('button', { name: '验证' }).click()
  await expect(toast(page, '内容不能为空！')).toBeVisible()

  await input.fill('heihao001')
  await lookup.getByRole('button', { name: '验证' }).click()
  await expect(report.getByText('异常')).toBeVisible()
  await expect(report).toContainText('heihao001')

  await input.fill('normal_account')
  await lookup.getByRole('button', { name: '验证' }).click()
  await expect(report.getByText('正常')).toBeVisible()

  // the answer waits until the text has been edited: the report names what was sent
  let release: () => void = () => undefined
  // A promise runs its callback at once, so release is the real resolver from here on and can be
  // called later.
  const gate = new Promise<void>((resolve) => (release = resolve))
  // Holds the request itself until release() is called, then lets it go on to the server.
  await page.route('**/platformApi/blackAccountCheck', async (route: Route) => {
    await gate
    await route.continue()
  })
  await input.fill('heihao001')
  await lookup.getByRole('button', { name: '验证' }).click()
  // The field now differs from the account in flight; a report built from the field would name the
  // wrong one.
  await input.fill('normal_account')
  release()
  await expect(report.getByText('异常')).toBeVisible()
  await expect(report.locator('.black__account')).toHaveText('heihao001')

  await page.unroute('**/platformApi/blackAccountCheck')
  // No HTTP status is given, so the reply is a 200 and the failure shows only in the body's code.
  await page.route('**/platformApi/blackAccountCheck', (route) => route.fulfill({ json: { code: 500, msg: '查询服务维护中' } }))
  await lookup.getByRole('button', { name: '验证' }).click()
  await expect(toast(page, '查询服务维护中')).toBeVisible()
  // The error must also clear the previous 异常 report, not leave it standing beside the toast.
  await expect(report).toContainText('暂未查询')
})

test('customer-service verification: the verdicts of the stand-in data, "关闭", and no verdict for an error without total', async ({ page }) => {
  await openApp(page, '/#/pages/homedetails/kefuyanzheng')
  const verify = onPage(page, 'pages/homedetails/kefuyanzheng')
  const dialog = page.getByRole('dialog')
  // The page has several fields with a button each, so the button is reached from its own input.
  const ask = async (placeholder: string, text: string) => {
    const input = verify.getByPlaceholder(placeholder)
    await input.fill(text)
    await input.locator('xpath=following-sibling::button').click()
  }
  // Waits until the dialog is gone, so the next verdict cannot be read from the old one.
  const close = async () => {
    await dialog.getByRole('button', { name: '关闭' }).click()
    await expect(dialog).toHaveCount(0)
  }

  // For the service account a match is good news, for the reported contact a match is the warning;
  // both outcomes of each are covered.
  for (const [placeholder, text, verdict] of [
    ['请输入客服微信号', 'zhouhe_kefu01', '该账号为舟禾代售官方客服，请放心咨询！'],
    ['请输入客服微信号', 'kefu_impostor', '该账号不是舟禾代售官方客服，谨防受骗！'],
    ['请输入平台收款账号', 'zhouhe_pay@example.com', '该账号为舟禾代售官方账号，请放心咨询！'],
    ['请输入黑号被举报人的手机/QQ/微信', '13900000000', '当前查询账号有找回记录，谨慎受骗！'],
    ['请输入黑号被举报人的手机/QQ/微信', '13911112222', '当前查询账号没有找回记录，请放心咨询！'],
  ]) {
    await ask(placeholder, text)
    await expect(dialog).toContainText(verdict)
    await close()
  }

  // The same number drew a warning above; this reply carries a code and a message but no total.
  await page.route('**/platformApi/heihaochaxun', (route) => route.fulfill({ json: { code: 500, msg: '服务器繁忙' } }))
  await ask('请输入黑号被举报人的手机/QQ/微信', '13900000000')
  await expect(toast(page, '服务器繁忙')).toBeVisible()
  // Checked after the toast, when the reply has been handled, so the absence of a dialog means
  // something.
  await expect(dialog).toHaveCount(0)
})

test('official video accounts: both headings, the default picture, a link only with an address, and "复制抖音号"', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await openApp(page, '/#/pages/homedetails/shipinhao')
  const accounts = onPage(page, 'pages/homedetails/shipinhao')
  const douyin = accounts.locator('section').filter({ has: page.getByRole('heading', { name: '抖音官方账号' }) })
  await expect(douyin.locator('.sph__card')).toHaveCount(2)
  await expect(accounts.locator('section').filter({ has: page.getByRole('heading', { name: '快手官方账号' }) }).locator('.sph__card')).toHaveCount(1)
  // This account must appear nowhere on the page, under neither heading.
  await expect(accounts.getByText('舟禾代售视频号')).toHaveCount(0)
  const plain = douyin.locator('.sph__card').filter({ hasText: '舟禾代售客服号' })
  await expect(plain.getByRole('img')).toHaveAttribute('src', '/static/icon/avatar.png')
  await expect(plain.locator('.sph__link')).toHaveCount(0)
  // hasText matches parts of a text, so first() settles on one card if several contain it.
  await expect(douyin.locator('.sph__card').filter({ hasText: '舟禾代售官方' }).first().getByRole('button', { name: 'zhouhe_official' })).toBeVisible()

  await plain.getByRole('button', { name: '复制抖音号' }).click()
  await expect(toast(page, '复制成功')).toBeVisible()
  // The account id is copied, not the name on the card.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('zhouhe_kefu')
})

test('official video accounts: with 快手 accounts only, the 抖音 heading stands with nothing under it', async ({ page }) => {
  await page.route('**/platformApi/getOfficialVideoAccounts', (route) =>
    route.fulfill({
      json: { code: 200, msg: '查询成功', total: 1, rows: [{ id: 9, type: 2, avatarImg: '', name: '快手唯一号', fans: '1万', account: 'ks_only', mobileJump: '' }] },
    }),
  )
  await openApp(page, '/#/pages/homedetails/shipinhao')
  const accounts = onPage(page, 'pages/homedetails/shipinhao')
  // Seeing this row first proves the reply has been drawn; the empty section below is then no
  // loading state.
  await expect(accounts.getByText('快手唯一号')).toBeVisible()
  const douyin = accounts.locator('section').filter({ has: page.getByRole('heading', { name: '抖音官方账号' }) })
  await expect(douyin).toBeVisible()
  await expect(douyin.locator('.sph__card')).toHaveCount(0)
})
