/*
 * Drives the user's own pages in a browser and compares what they show with what localStorage
 * holds and what the backend received. A test starts with openApp for a signed-out visit or with
 * signIn for a given user, then looks things up inside one page by its route. Tests that change an
 * account create their own user first, so they share no state with one another. Request recorders,
 * route overrides and file choosers are set up before the click that needs them, because they miss
 * what has already happened. Values that settle after the page shows are polled, the others are
 * read once.
 */
import { readFileSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { imState, newUser, openApp, recordBodies, signIn, stackRoutes, stored, USERS } from './helpers'

// The user centre against the stand-in: the "我的" tab, its avatar and sign-out, real-name
// verification, the settings page, the profile change and the password change.

const MINE = '/#/pages/mine/index'
/**
 * A locator is looked up afresh at each use, so one made before a navigation still serves after
 * it. Scoping by route keeps an equal label elsewhere in the document from matching as well.
 */
const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`)
const mine = (page: Page) => route(page, 'pages/mine/index')
/**
 * The text matches as a substring: 修改成功 would also find a toast reading 密码修改成功，请重新登录！, so pass
 * enough text to tell two toasts apart.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Dialogs that stay in the document after closing are left out by :visible. With none open the
 * locator matches nothing, which toBeHidden accepts as hidden.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
/**
 * Resolved against this module's own URL, so the read does not depend on the directory the run
 * starts from.
 */
const PNG = readFileSync(new URL('../public/static/logo.png', import.meta.url))

test.describe('the 我的 tab', () => {
  test('signed out: 未登录 with 立即登录, an empty ID, no sign-out, nothing stored', async ({ page }) => {
    await openApp(page, MINE)
    const tab = mine(page)
    await expect(tab.getByText('未登录，')).toBeVisible()
    // The anchors demand that nothing but blanks follows the colon, so "ID: 10001" or "ID:
    // undefined" would fail.
    await expect(tab.getByText(/^ID:\s*$/)).toBeVisible()
    // An absence check also passes on a page that has not rendered yet, so it follows two texts
    // that prove the tab is drawn.
    await expect(tab.getByRole('button', { name: '退出登录' })).toHaveCount(0)
    expect(await stored(page, 'users')).toBeUndefined()

    await tab.getByRole('button', { name: '立即登录' }).click()
    await expect(route(page, 'pages/login/index')).toBeVisible()
  })

  test('signed in: the user’s name and id, and a stored copy without the identity data', async ({ page }) => {
    await signIn(page, USERS.verified, MINE)
    const tab = mine(page)
    await expect(tab.getByText('舟禾买家')).toBeVisible()
    await expect(tab.getByText('ID: 10001')).toBeVisible()
    await expect(tab.getByRole('button', { name: '退出登录' })).toBeVisible()
    // Polled because the copy may be written after the name shows. Once this has passed, the read
    // below cannot be undefined, which is what its "!" relies on.
    await expect.poll(() => stored<Record<string, unknown>>(page, 'users')).toMatchObject({ userId: 10001, realStatus: 2 })
    const users = (await stored<Record<string, unknown>>(page, 'users'))!
    // toMatchObject ignores extra keys, so the identity fields need checks of their own.
    expect(users).not.toHaveProperty('idCard')
    expect(users).not.toHaveProperty('realName')
  })

  test('立即登录, a sign-in, and back on the tab the new user shows at once', async ({ page, request }) => {
    const user = await newUser(request)
    await openApp(page, MINE)
    await mine(page).getByRole('button', { name: '立即登录' }).click()
    const login = route(page, 'pages/login/index')
    await login.getByText('账号密码', { exact: true }).click()
    await login.getByPlaceholder('请输入手机号').fill(user.userName)
    await login.getByPlaceholder('请输入密码').fill(user.password)
    await login.getByText('同意', { exact: true }).click()
    // Role names match as substrings by default; exact keeps 登录 from also taking a longer label
    // that contains it.
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect(route(page, 'pages/home/index')).toBeVisible()
    // The tab is reached by a click in the same document, with no reload after the sign-in. A
    // header kept from the signed-out visit would still read 未登录 here.
    await page.getByRole('navigation', { name: '主导航' }).getByText('我的', { exact: true }).click()
    await expect(mine(page).getByText(user.nickName)).toBeVisible()
    await expect(mine(page).getByText(`ID: ${user.userId}`)).toBeVisible()
  })

  test('with a token the backend no longer accepts: the signed-out header, but the sign-out button', async ({ page }) => {
    await openApp(page)
    // localStorage belongs to an origin, so the app has to be open before the token can be
    // planted. The value sits under "v", the same wrapping the other stored entries use.
    await page.evaluate(() => localStorage.setItem('token', JSON.stringify({ v: 'expired-token' })))
    await page.goto(MINE)
    await expect(mine(page).getByText('未登录，')).toBeVisible()
    // Header and button go by different things: a token is stored, so signing out is offered,
    // although no user could be shown.
    await expect(mine(page).getByRole('button', { name: '退出登录' })).toBeVisible()
  })

  test('the tools open their pages; 咨询回复 switches to the message tab', async ({ page }) => {
    await openApp(page, MINE)
    const tools = mine(page).getByRole('region', { name: '常用工具' })
    for (const [name, path] of [
      ['账号估值', 'pages/saleGameList/guzhi'],
      ['我的鉴定', 'pages/mine/jianding'],
      ['安全中心', 'pages/noticeList/noticeDetail'],
      ['帮助中心', 'pages/user/bangzhuz'],
    ] as const) {
      await tools.getByRole('button', { name }).click()
      await expect(route(page, path)).toBeVisible()
      await page.goBack()
      // Waiting for the tab at the end of a round keeps the next click from landing while the
      // browser is still going back.
      await expect(mine(page)).toBeVisible()
    }
    await tools.getByRole('button', { name: '咨询回复' }).click()
    // The whole stack is compared. A single entry means the tab was switched and no page was
    // pushed on top of 我的, which is why this tool stands outside the loop with its goBack.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/conversation/xitongxiaoxi'])
  })

  test('confirming 退出登录 empties the storage, opens the sign-in page and closes the IM socket', async ({ page, request }) => {
    const user = await newUser(request)
    await signIn(page, user, MINE)
    const tab = mine(page)
    await expect(tab.getByText(user.nickName)).toBeVisible()
    // The open socket has to be seen first, or the count of 0 at the end would hold even if none
    // had ever been opened. A user of the test's own keeps other connections out of the count.
    await expect.poll(async () => (await imState(request, user.hxusername)).sockets).toBe(1)

    // cancelling only closes the modal
    await tab.getByRole('button', { name: '退出登录' }).click()
    await expect(dialog(page).getByText('确定要退出登录吗？')).toBeVisible()
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(dialog(page)).toBeHidden()
    expect(await stored(page, 'token')).toBe(user.token)

    await tab.getByRole('button', { name: '退出登录' }).click()
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect(route(page, 'pages/login/index')).toBeVisible()
    expect(await stackRoutes(page)).toEqual(['pages/mine/index', 'pages/login/index'])
    // Read once, without a retry: the keys must be gone by the time the sign-in page is visible
    // and the stack has been read.
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([])
    await expect.poll(async () => (await imState(request, user.hxusername)).sockets).toBe(0)
  })

  test('avatar: a picked picture is saved and shown; a refused change says why, never 修改成功', async ({ page, request }) => {
    const user = await newUser(request)
    await signIn(page, user, MINE)
    const avatar = mine(page).getByRole('button', { name: '更换头像' }).getByRole('img', { name: '头像' })
    await expect(avatar).toHaveAttribute('src', `/img/avatar/u${user.userId}.svg`)

    // The listener is in place before the click because the chooser event fires in response to it;
    // once() lets the second upload below bring its own file.
    page.once('filechooser', (chooser) => chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG }))
    await mine(page).getByRole('button', { name: '更换头像' }).click()
    await expect(toast(page, '修改成功')).toBeVisible()
    // A name of 32 hex digits under /files/ is an uploaded file. Neither the former avatar path
    // nor a local preview of me.png would match.
    await expect(avatar).toHaveAttribute('src', /\/files\/[0-9a-f]{32}\.png$/)
    const saved = await avatar.getAttribute('src')
    // The first success toast must be gone before the recorder below starts, or it would be
    // counted against the refused change.
    await expect(toast(page, '修改成功')).toBeHidden()

    // Answered inside the browser, so the change does not reach the backend and the earlier
    // picture remains the saved one.
    await page.route('**/userApi/editInfo', (r) => r.fulfill({ json: { code: 500, msg: '头像审核未通过' } }))
    // every text the toast shows from here on
    const toasts: string[] = []
    // Puts a function on window that calls back into the test process, so the page can add to this
    // array.
    await page.exposeFunction('__noteToast', (t: string) => toasts.push(t))
    await page.evaluate(() => {
      // Toasts vanish by themselves, so a look at the end could miss a brief one. The observer
      // reacts to added nodes as well as to text replaced in an existing toast, and skips toasts
      // that are not visible.
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('.van-toast')) if (el.checkVisibility()) (window as any).__noteToast(el.textContent ?? '')
      }).observe(document.body, { childList: true, subtree: true, characterData: true })
    })
    page.once('filechooser', (chooser) => chooser.setFiles({ name: 'other.png', mimeType: 'image/png', buffer: PNG }))
    await mine(page).getByRole('button', { name: '更换头像' }).click()
    await expect(toast(page, '头像审核未通过')).toBeVisible()
    // the reload shows the picture the backend still holds
    await expect(avatar).toHaveAttribute('src', saved!)
    // The refusal's own text is recorded too, perhaps several times, so the list is filtered and
    // not expected to be empty as a whole.
    expect(toasts.filter((t) => t.includes('修改成功'))).toEqual([])
  })
})

test.describe('real-name verification', () => {
  test('a new user verifies; reopened, the page shows 已认证 and only the masked number', async ({ page, request }) => {
    const user = await newUser(request, { realStatus: 0 })
    const checks = recordBodies(page, '/platformApi/getIsNumber')
    await signIn(page, user, MINE)
    await mine(page).getByRole('button', { name: '认证中心' }).click()
    const form = route(page, 'pages/user/shimingrz')
    await expect(form.getByText('温馨提示：根据国家规定，本平台禁止未成年交易。')).toBeVisible()

    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '姓名和身份证号不能为空！')).toBeVisible()
    // The empty form is stopped in the page: the toast appeared and no request went out.
    expect(checks).toEqual([])

    await form.getByPlaceholder('请输入姓名').fill('张三')
    // The last character is a check digit. The weighted sum of the first 17 digits is 167, 167 mod
    // 11 is 2, and 2 is written X, so the ending 1 is wrong and the same number ending in X, used
    // below, is right.
    await form.getByPlaceholder('请输入身份证号').fill('110105194912310021')
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '身份证号码不正确')).toBeVisible()
    await expect(form.getByPlaceholder('请输入身份证号')).toHaveValue('110105194912310021')

    await form.getByPlaceholder('请输入身份证号').fill('11010519491231002X')
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '实名认证成功')).toBeVisible()
    // Only the last request is compared, which leaves open whether the mistyped number was sent
    // for checking as well.
    expect(checks.at(-1)).toEqual({ id: user.userId, idNumber: '11010519491231002X', name: '张三' })
    await expect(mine(page)).toBeVisible()
    // The form has left the stack, so the tab was returned to and not opened a second time above
    // it.
    expect(await stackRoutes(page)).toEqual(['pages/mine/index'])

    await mine(page).getByRole('button', { name: '认证中心' }).click()
    await expect(form.getByRole('button', { name: '已认证' })).toBeVisible()
    await expect(form.getByPlaceholder('请输入姓名')).toHaveValue('张三')
    await expect(form.getByPlaceholder('请输入身份证号')).toHaveValue('110***********002X')
    // The pattern accepts an empty value too; what counts is that the attribute is present.
    await expect(form.getByPlaceholder('请输入身份证号')).toHaveAttribute('readonly', /.*/)
    // Text checks do not read input values. The field's own check above covers the masked number,
    // and this one covers the rest of the page.
    await expect(page.locator('body')).not.toContainText('11010519491231002X')
    // Spreading the storage into one object gives a single string with its keys and values, so a
    // leak under an unexpected key is found too.
    const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }))
    expect(everything).not.toContain('11010519491231002X')
    expect(everything).not.toContain('张三')
  })
})

test.describe('settings', () => {
  test('the version, the update check, the deletion note, and sign-out keeping other keys', async ({ page, request }) => {
    const user = await newUser(request)
    await signIn(page, user, MINE)
    // An entry unrelated to the account, which must outlive this sign-out. The sign-out button on
    // the tab itself leaves no key at all.
    await page.evaluate(() => localStorage.setItem('recentlylist', JSON.stringify({ v: [1] })))
    await mine(page).getByRole('button', { name: '设置' }).click()
    const settings = route(page, 'pages/mine/myshezhi')
    const rows = settings.locator('.van-cell__title')
    // With an array, toHaveText checks number, order and full text, so an added, missing or moved
    // row fails.
    await expect(rows).toHaveText(['资料更改', '关于我们', '实名认证', '登录密码管理', '隐私协议', '用户协议', '注销账号', '当前版本', '退出登录'])
    await expect(settings.getByText('v1.2.0')).toBeVisible()

    await settings.getByRole('button', { name: /当前版本/ }).click()
    await expect(toast(page, '当前已是最新版本')).toBeVisible()

    await settings.getByRole('button', { name: '注销账号' }).click()
    // The address is matched by shape only, so changing the mailbox does not break the test.
    await expect(dialog(page).getByText(/^为了保证您注销账号的信息安全，注销账号请将注销信息发送至邮箱\S+@\S+ !我们会在15个工作日内将您的账号注销/)).toBeVisible()
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect(dialog(page)).toBeHidden()

    await settings.getByRole('button', { name: '关于我们' }).click()
    await expect(route(page, 'pages/user/guanyuwm').locator('.zh-system-bar')).toContainText('关于我们')
    await expect(route(page, 'pages/user/guanyuwm').getByText('舟禾代售是专业的游戏账号交易平台')).toBeVisible()
    await page.goBack()

    await settings.getByRole('button', { name: '退出登录' }).click()
    await expect(dialog(page).getByText('确认退出登录吗？')).toBeVisible()
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('安全提示')
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect(route(page, 'pages/login/index')).toBeVisible()
    // The settings page lay between these two before the sign-out and is gone from the stack
    // afterwards.
    expect(await stackRoutes(page)).toEqual(['pages/mine/index', 'pages/login/index'])
    // The sign-in page signs out once it has loaded, which may come after its frame shows.
    await expect.poll(() => stored(page, 'token')).toBeUndefined()
    expect(await stored(page, 'users')).toBeUndefined()
    expect(await stored(page, 'recentlylist')).toEqual([1])
  })

  test('资料修改: an empty nickname is refused on the spot; a saved one shows on the tab', async ({ page, request }) => {
    const user = await newUser(request)
    await signIn(page, user, '/#/pages/mine/myshezhi')
    await route(page, 'pages/mine/myshezhi').getByRole('button', { name: '资料更改' }).click()
    const profile = route(page, 'pages/mine/setting')
    const nick = profile.getByPlaceholder('请输入昵称')
    // Wait for the loaded nickname before clearing it: a value arriving later could refill the
    // field and spoil the empty case.
    await expect(nick).toHaveValue(user.nickName)
    await nick.fill('')
    await profile.getByRole('button', { name: '保存' }).click()
    // getByText does not look at placeholders, so this finds the error message and not the hint
    // with the same words in the empty field.
    await expect(profile.getByText('请输入昵称', { exact: true })).toBeVisible()

    await nick.fill('新昵称')
    await profile.getByPlaceholder('请输入微信号').fill('wx_new')
    await profile.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect(route(page, 'pages/mine/myshezhi')).toBeVisible()
    await page.goto(MINE)
    await expect(mine(page).getByText('新昵称')).toBeVisible()
  })
})

test.describe('password change', () => {
  test('different passwords stop; equal ones sign out, and the new password signs in', async ({ page, request }) => {
    const user = await newUser(request)
    const changes = recordBodies(page, '/platformApi/changePassword')
    await signIn(page, user, '/#/pages/user/changepassword')
    const form = route(page, 'pages/user/changepassword')
    await expect(form.getByPlaceholder('请输入手机号')).toHaveValue(user.phone)

    await form.getByRole('button', { name: '确认修改' }).click()
    await expect(toast(page, '校验失败')).toBeVisible()
    await expect(form.getByText('请输入短信验证码')).toBeVisible()

    await form.getByRole('button', { name: '发送验证码' }).click()
    // Accepts a countdown from 59秒 down to 0秒: an optional tens digit of 1 to 5, then one digit.
    // 60秒 would not match.
    await expect(form.getByRole('button', { name: /^[1-5]?\d秒$/ })).toBeVisible()
    await form.getByPlaceholder('请输入验证码').fill('123456')
    await form.getByPlaceholder('请输入新密码').fill('newpass123')
    await form.getByPlaceholder('请输入确认密码').fill('newpass124')
    await form.getByRole('button', { name: '确认修改' }).click()
    await expect(toast(page, '两次密码不一致')).toBeVisible()
    // Covers both refused attempts, the incomplete form and newpass123 against newpass124.
    expect(changes).toEqual([])

    await form.getByPlaceholder('请输入确认密码').fill('newpass123')
    await form.getByRole('button', { name: '确认修改' }).click()
    await expect(route(page, 'pages/login/index')).toBeVisible()
    // The toast is looked for after the sign-in page shows, so it has to outlast the change of
    // page.
    await expect(toast(page, '密码修改成功，请重新登录！')).toBeVisible()
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([])

    const login = route(page, 'pages/login/index')
    await login.getByText('账号密码', { exact: true }).click()
    await login.getByPlaceholder('请输入手机号').fill(user.phone)
    await login.getByPlaceholder('请输入密码').fill('newpass123')
    await login.getByText('同意', { exact: true }).click()
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(page, '登录成功')).toBeVisible()
    // A stored token proves that the backend took the new password and that the form did not
    // merely report success.
    await expect.poll(() => stored(page, 'token')).toBeTruthy()
  })
})
