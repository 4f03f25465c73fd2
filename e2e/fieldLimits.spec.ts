import { expect, test, type Locator, type Page } from '@playwright/test'
import { newUser, openApp, signIn } from './helpers'

// The forms hold a typed field to the length the backend keeps, with a counter where the limit
// is long, so that a text typed or pasted past it shows the limit reached instead of being cut
// out of sight. (The kit holds the length itself: its inputs carry no maxlength attribute.)

const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`)
const fieldOf = (form: Locator, placeholder: string) => form.locator('.van-field', { has: form.page().getByPlaceholder(placeholder, { exact: true }) })

/** Types `max + 50` characters into the field: `max` stay, and its counter (if any) says so. */
async function holdsTo(form: Locator, placeholder: string, max: number, counted: boolean): Promise<void> {
  const input = form.getByPlaceholder(placeholder, { exact: true })
  await input.fill('8'.repeat(max + 50))
  await expect(input).toHaveValue('8'.repeat(max))
  if (counted) await expect(fieldOf(form, placeholder).locator('.van-field__word-limit')).toHaveText(`${max}/${max}`)
  else await expect(fieldOf(form, placeholder).locator('.van-field__word-limit')).toHaveCount(0)
}

test('the full consignment form: description, account and password, and the contacts', async ({ page, request }) => {
  await signIn(page, await newUser(request))
  await page.getByRole('button', { name: '我要卖' }).click()
  await page.getByRole('button', { name: '平台寄售' }).click()
  await page.locator('[data-route="pages/gameList/otherGameList"] .picker__grid').getByRole('button', { name: '原神', exact: true }).click()
  const form = route(page, 'pages/retrieveAccount/accountInfo')
  await form.getByRole('button', { name: '安卓', exact: true }).click()
  await form.getByRole('button', { name: '官服', exact: true }).click()
  await form.getByRole('button', { name: '下一步' }).click()
  for (const [placeholder, max, counted] of [
    ['请简单的描述一下你的账号吧~', 2000, true],
    ['请输入游戏账号', 100, false],
    ['请输入游戏密码', 100, true],
    ['请输入联系QQ', 20, false],
    ['请输入联系微信', 50, false],
    ['请输入联系电话', 11, false],
  ] as const) {
    await holdsTo(form, placeholder, max, counted)
  }
})

test('the hand-over: account, password and remark', async ({ page, request }) => {
  const { id } = (await (await request.post('/__test/handover', { data: {} })).json()).data
  await openApp(page, `/${id}#/pages/supplierCommitInfo/index`)
  await page.locator('.van-dialog:visible').getByRole('button', { name: '我知道了' }).click()
  const form = route(page, 'pages/supplierCommitInfo/index')
  await holdsTo(form, '请输入账号', 100, false)
  await holdsTo(form, '请输入密码', 100, true)
  await holdsTo(form, '请输入备注（选填）', 500, true)
})

test('feedback and the valuation form', async ({ page, request }) => {
  await signIn(page, await newUser(request), '/#/pages/fankui/index')
  const feedback = route(page, 'pages/fankui/index')
  await holdsTo(feedback, '反馈内容...', 2000, true)
  await holdsTo(feedback, '请填写qq', 20, false)
  await page.goto(`/#/pages/retrieveAccount/gujiaInfo?GZType=ai&type=${encodeURIComponent('火影忍者')}&gameId=7&gameType=0`)
  const valuation = route(page, 'pages/retrieveAccount/gujiaInfo')
  await holdsTo(valuation, '请填写商品标题', 200, false)
  await holdsTo(valuation, '请简单的描述一下你的账号吧~', 2000, true)
  await holdsTo(valuation, '请输入账号', 100, false)
})
