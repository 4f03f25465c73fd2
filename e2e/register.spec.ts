/*
 * Drives the registration form in a browser, once to success and once to a refusal. In the first
 * test one generated phone number and a username derived from it run through the form, the
 * recorded request body and the stored user data, so the three can be compared. Its steps depend
 * on their order, because the SMS sign-in at the end needs the account made before it. The second
 * test opens the form directly and sends a wrong SMS code.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, recordBodies, SMS_CODE, stackRoutes, stored } from './helpers'

// Registration from the sign-in page's link, then a sign-in with the new number.

const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** A number no seeded or fresh user has (those start with 138 and 139). */
const newPhone = () => `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`

test('a new number registers, lands on the sign-in page signed out, and signs in by SMS', async ({ page }) => {
  const phone = newPhone()
  // The name takes the last eight digits of the number, so 13712345678 gives reg_12345678 and both
  // values change together from run to run.
  const username = `reg_${phone.slice(-8)}`
  const registrations = recordBodies(page, '/userApi/register')
  await openApp(page, '/#/pages/login/index')
  await route(page, 'pages/login/index').getByRole('button', { name: '注册账号' }).click()
  const form = route(page, 'pages/login/register')

  await form.getByPlaceholder('请输入用戶名').fill(username)
  await form.getByPlaceholder('请输入手机号').fill(phone)
  await form.getByRole('button', { name: '发送验证码' }).click()
  // The button's label becomes a countdown; the pattern accepts 0秒 to 59秒, so the check does not
  // depend on how many seconds have already passed.
  await expect(form.getByRole('button', { name: /^[1-5]?\d秒$/ })).toBeVisible()
  await form.getByPlaceholder('请输入', { exact: true }).fill(SMS_CODE)
  await form.getByPlaceholder('请输入密码').fill('secret123')
  await form.getByPlaceholder('请再次输入密码').fill('secret124')
  // Moving the focus to the other field takes it off the repeated password before the mismatch
  // text is expected.
  await form.getByPlaceholder('请输入密码').focus()
  await expect(form.getByText('两次输入的密码不一致')).toBeVisible()
  await form.getByPlaceholder('请再次输入密码').fill('secret123')
  await expect(form.getByText('两次输入的密码不一致')).toHaveCount(0)
  await expect(form.getByPlaceholder('请输入密码')).toHaveAttribute('type', 'password')
  await form.getByRole('button', { name: '显示密码' }).click()
  await expect(form.getByPlaceholder('请输入密码')).toHaveAttribute('type', 'text')

  await form.getByRole('button', { name: '立即注册' }).click()
  await expect(toast(page, '请勾选协议')).toBeVisible()
  // The missing consent has to stop the form in the browser, so no request body may have been
  // recorded yet.
  expect(registrations).toEqual([])

  await form.getByRole('radio', { name: /已阅读并同意舟禾代售/ }).click()
  await form.getByRole('button', { name: '立即注册' }).click()
  const modal = page.locator('.van-dialog')
  await expect(modal.getByText('注册成功，请进行登录！')).toBeVisible()
  expect(registrations).toHaveLength(1)
  expect(registrations[0]).toMatchObject({ username, phone, code: SMS_CODE, password: 'secret123', confirmPassword: 'secret123', dxyzm: '' })
  expect(registrations[0].uuid).toMatch(/\S/)
  // The fields are already empty while the success dialog is still open, before 确定 is pressed.
  await expect(form.getByPlaceholder('请输入用戶名')).toHaveValue('')
  await modal.getByRole('button', { name: '确定' }).click()

  const login = route(page, 'pages/login/index')
  await expect(login).toBeVisible()
  expect(await stored(page, 'token')).toBeUndefined()
  expect(await stackRoutes(page)).toEqual(['pages/login/index'])
  await login.getByPlaceholder('请输入手机号').fill(phone)
  await login.getByRole('button', { name: '获取验证码' }).click()
  await login.getByPlaceholder('请输入验证码').fill(SMS_CODE)
  await login.getByText('同意', { exact: true }).click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(toast(page, '登录成功')).toBeVisible()
  // The user data may not be stored yet when the toast shows; the optional access then gives
  // undefined and the poll tries again.
  await expect.poll(async () => (await stored<Record<string, unknown>>(page, 'userInfo'))?.userName).toBe(username)
})

test('a refused registration says why and keeps what was typed', async ({ page }) => {
  await openApp(page, '/#/pages/login/register')
  const form = route(page, 'pages/login/register')
  await form.getByPlaceholder('请输入用戶名').fill('someone_new')
  await form.getByPlaceholder('请输入手机号').fill(newPhone())
  // The code must differ from the accepted one: 000000 is used unless SMS_CODE is itself 000000,
  // in which case 111111 takes its place.
  await form.getByPlaceholder('请输入', { exact: true }).fill(SMS_CODE === '000000' ? '111111' : '000000')
  await form.getByPlaceholder('请输入密码').fill('secret123')
  await form.getByPlaceholder('请再次输入密码').fill('secret123')
  await form.getByRole('radio', { name: /已阅读并同意舟禾代售/ }).click()
  await form.getByRole('button', { name: '立即注册' }).click()
  await expect(toast(page, '短信验证码错误或已失效')).toBeVisible()
  await expect(form.getByPlaceholder('请输入用戶名')).toHaveValue('someone_new')
  await expect(form.getByPlaceholder('请输入密码')).toHaveValue('secret123')
})
