import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { newUser, recordBodies, signIn, type TestUser } from './helpers'

// Game-data import on the valuation form against the stand-in: 王者荣耀 from a camp ID, 和平精英
// through the QR login whose scan and staff login the stand-in plays (or a test fixes per user).
// The QR tests run the page's clock by hand, so the 5000 ms poll is stepped, not waited for.

const formUrl = (game: { id: number; name: string }) =>
  `/#/pages/retrieveAccount/gujiaInfo?type=${encodeURIComponent(game.name)}&gameId=${game.id}&gameType=0&gameIcon=&carrierType=1&GZType=ai`
const HONOR = { id: 1, name: '王者荣耀' }
const PEACE = { id: 2, name: '和平精英' }
const POLL_MS = 5000

const formPage = (page: Page) => page.locator('[data-route="pages/retrieveAccount/gujiaInfo"]')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const description = (form: Locator) => form.getByPlaceholder('请简单的描述一下你的账号吧~')
const qrPopup = (page: Page) => page.getByRole('dialog', { name: '二维码扫码上号' })
const progressPopup = (page: Page) => page.getByRole('dialog', { name: '客服正在上号中' })

/** The form opened directly, or, with `fromHome`, opened over the home tab as the app would. */
async function openForm(page: Page, user: TestUser, game: { id: number; name: string }, fromHome = false): Promise<Locator> {
  if (fromHome) {
    await signIn(page, user, '/#/pages/home/index')
    await expect(page.locator('[data-route="pages/home/index"]')).toBeVisible()
    await page.evaluate((url) => (window as any).__zh.navigateTo({ url }), formUrl(game).slice(2))
  } else {
    await signIn(page, user, formUrl(game))
  }
  const form = formPage(page)
  await expect(form.getByRole('heading', { name: '填写估值信息' })).toBeVisible()
  await expect(form.getByRole('button', { name: '安卓', exact: true })).toBeVisible()
  return form
}

test.describe('camp ID (王者荣耀)', () => {
  test('fills the form from the first role, keeps the camp ID out, and the next chip describes it anew', async ({ page, request }) => {
    const roleLists = recordBodies(page, '/roleImportApi/getRoleList')
    const roleInfos = recordBodies(page, '/roleImportApi/getRoleInfo')
    const form = await openForm(page, await newUser(request), HONOR)
    const box = form.getByRole('region', { name: '快速发布' })

    await box.getByRole('button', { name: '加载' }).click()
    await expect(toast(page, '请先填写营地ID！')).toBeVisible()
    expect(roleLists).toEqual([])

    await box.getByPlaceholder('请输入营地ID').fill('12345678')
    await box.getByRole('button', { name: '加载' }).click()
    await expect(description(form)).toHaveValue(/^安卓QQ-手Q12区-贵族积分52000-V5-126皮肤-108英雄 /)
    const imported = await description(form).inputValue()
    expect(imported).toContain('【英雄皮肤】')
    expect(imported).not.toContain('12345678')
    expect(roleInfos).toEqual([{ campId: '12345678', roleId: 'r1001' }])
    await expect(form.getByRole('radio', { name: 'V5', exact: true })).toBeChecked()

    await form.getByRole('button', { name: '安卓', exact: true }).click()
    await expect(description(form)).toHaveValue(/贵族等级: V5\n/)
    const rebuilt = await description(form).inputValue()
    expect(rebuilt).not.toContain('V15')
    expect(rebuilt).toContain('英雄皮肤: 李白-凤求凰 貂蝉-仲夏夜之梦 凤求凰')
    expect(rebuilt).not.toContain('12345678')
  })

  test('says so when the camp has no role, and leaves the form as it was', async ({ page, request }) => {
    const roleInfos = recordBodies(page, '/roleImportApi/getRoleInfo')
    const form = await openForm(page, await newUser(request), HONOR)
    await form.getByRole('button', { name: '安卓', exact: true }).click()
    const before = await description(form).inputValue()
    const box = form.getByRole('region', { name: '快速发布' })
    await box.getByPlaceholder('请输入营地ID').fill('87654321')
    await box.getByRole('button', { name: '加载' }).click()
    await expect(toast(page, '未找到该营地ID的角色')).toBeVisible()
    await expect(box.getByRole('button', { name: '加载' })).toBeEnabled()
    await expect(description(form)).toHaveValue(before)
    expect(roleInfos).toEqual([])
  })
})

test.describe('QR login (和平精英)', () => {
  /** The form with the QQ carrier chosen and an account typed, the page's clock under the test's hand. */
  async function readyForm(page: Page, user: TestUser, account = 'hpjy_001', fromHome = false): Promise<Locator> {
    await page.clock.install()
    const form = await openForm(page, user, PEACE, fromHome)
    await form.getByRole('button', { name: '安卓', exact: true }).click()
    await form.getByRole('button', { name: 'QQ', exact: true }).click()
    if (account) await form.getByPlaceholder('请输入账号', { exact: true }).fill(account)
    return form
  }

  /** 提交 → 扫码授权上号: the QR popup with its code; from 扫码授权上号 on the test moves the clock. */
  async function startLogin(page: Page, form: Locator): Promise<void> {
    await form.getByRole('button', { name: '提交' }).click()
    const authorize = page.getByRole('dialog', { name: '授权客服上号' }).getByRole('button', { name: '扫码授权上号' })
    await expect(authorize).toBeVisible()
    // Paused a little ahead of the page's time (again if that moment has passed meanwhile).
    await expect(async () => page.clock.pauseAt(await page.evaluate(() => Date.now() + 500))).toPass()
    await authorize.click()
    await expect(qrPopup(page).getByRole('img', { name: '上号二维码' })).toBeVisible()
  }

  /**
   * Waits for a popup to have gone. With the clock paused the leave transition waits for
   * animation frames too, so the clock is moved on a frame at a time (far from the next tick).
   */
  async function gone(page: Page, popup: Locator): Promise<void> {
    await expect(async () => {
      await page.clock.runFor(20)
      await expect(popup).toBeHidden({ timeout: 100 })
    }).toPass()
  }

  const setState = (request: APIRequestContext, user: TestUser, state: string) =>
    request.post('/__test/qrLogin', { data: { userId: user.userId, state } }).then((r) => expect(r.ok()).toBe(true))

  test('logs in with QQ, fills the form and sends it; no poll follows', async ({ page, request }) => {
    const user = await newUser(request)
    const codes = recordBodies(page, '/roleImportApi/getHpQRcode')
    const polls = recordBodies(page, '/roleImportApi/getHPDatacode')
    const fills = recordBodies(page, '/appraiseApi/tianxieJiandingInfo')
    const form = await readyForm(page, user)
    await startLogin(page, form)
    await expect(qrPopup(page).getByText('监测到您异地登录，需要QQ扫码授权登录')).toBeVisible()
    await expect(qrPopup(page).getByText('（如果保存本地无法扫描，请用另一台手机扫码或PC端发布）')).toBeVisible()
    expect(codes).toEqual([{ yingdi: '', authType: '1' }])
    await expect(form.getByRole('button', { name: '提交' })).toHaveCount(0)

    // The stand-in plays the scan: two polls in progress, then the data.
    await page.clock.runFor(POLL_MS)
    await expect(progressPopup(page).getByText('可能会使用手机号验证码或扫码上号，请您耐心等待')).toBeVisible()
    await gone(page, qrPopup(page))
    await page.clock.runFor(POLL_MS)
    await expect(progressPopup(page).getByTestId('qr-percentage')).toHaveText('7')
    await page.clock.runFor(POLL_MS)
    await gone(page, progressPopup(page))
    await expect(description(form)).toHaveValue(/火箭少女背包 黄金背包 M416-冰霜 AKM-黄金/)
    await expect(form.getByRole('radio', { name: '有战神记录' })).toBeChecked()
    expect(fills).toEqual([])

    await page.clock.runFor(3000)
    await expect(page.getByRole('img', { name: /AI 正在估值中/ })).toBeVisible()
    await page.clock.runFor(3000)
    await expect(page.getByRole('heading', { name: 'AI 鉴定金额' })).toBeVisible()
    expect(fills).toHaveLength(1)
    const content = JSON.parse(fills[0].content)
    expect(content.des).toMatch(/^3王牌印记-6粉装-4特效枪-25枪皮-18套装-7载具 /)
    expect(content.des).toContain('火箭少女背包 黄金背包 M416-冰霜 AKM-黄金')
    expect(content.des).not.toContain(content.f13)
    expect(String(content.f14)).toBe('41776')
    expect(content).toMatchObject({ accountNumber: 'hpjy_001', tel: user.phone })

    expect(polls).toHaveLength(3)
    await page.clock.runFor(6 * POLL_MS)
    expect(polls).toHaveLength(3)
  })

  test('an expired code says so, stays for a new one and polls no more', async ({ page, request }) => {
    const user = await newUser(request)
    await setState(request, user, 'expired')
    const polls = recordBodies(page, '/roleImportApi/getHPDatacode')
    const form = await readyForm(page, user)
    await startLogin(page, form)
    await page.clock.runFor(POLL_MS)
    await expect(toast(page, '二维码已过期，请刷新')).toBeVisible()
    await expect(qrPopup(page).getByRole('button', { name: '刷新二维码' })).toBeVisible()
    await page.clock.runFor(4 * POLL_MS)
    expect(polls).toHaveLength(1)

    await qrPopup(page).getByRole('button', { name: '取消上号' }).click()
    await gone(page, qrPopup(page))
    await expect(form.getByRole('button', { name: '提交' })).toBeVisible()
  })

  test('leaving the page stops the poll', async ({ page, request }) => {
    const user = await newUser(request)
    await setState(request, user, 'waiting')
    const polls = recordBodies(page, '/roleImportApi/getHPDatacode')
    const form = await readyForm(page, user, 'hpjy_003', true)
    await startLogin(page, form)
    await page.clock.runFor(POLL_MS)
    await expect.poll(() => polls.length).toBe(1)

    await page.goBack()
    await page.locator('.van-dialog').filter({ hasText: '确定退出编辑？' }).getByRole('button', { name: '确定' }).click()
    await expect(formPage(page)).toHaveCount(0)
    await expect(page.locator('[data-route="pages/home/index"]')).toBeVisible()
    const asked = polls.length
    await page.clock.runFor(4 * POLL_MS)
    expect(polls).toHaveLength(asked)
  })

  test('in progress for ever: 91, then 99, then the give-up, with 提交 back', async ({ page, request }) => {
    const user = await newUser(request)
    await setState(request, user, 'scanned')
    const form = await readyForm(page, user)
    await startLogin(page, form)
    const percentage = progressPopup(page).getByTestId('qr-percentage')

    await page.clock.runFor(POLL_MS)
    await expect(percentage).toHaveText('0')
    for (let shown = 7; shown <= 91; shown += 7) {
      await page.clock.runFor(POLL_MS)
      await expect(percentage).toHaveText(String(shown))
    }
    await page.clock.runFor(POLL_MS)
    await expect(percentage).toHaveText('99')
    // Five more ticks at the cap, and the run gives up; the popup closes 2000 ms later.
    await page.clock.runFor(5 * POLL_MS)
    await expect(progressPopup(page)).toBeVisible()
    await page.clock.runFor(2000)
    await expect(toast(page, '客服上号超时，请重新提交')).toBeVisible()
    await gone(page, progressPopup(page))
    await expect(form.getByRole('button', { name: '提交' })).toBeVisible()
  })

  test('a refused automatic submission says why, keeps the imported slots, and 提交 then sends them', async ({ page, request }) => {
    const user = await newUser(request)
    await setState(request, user, 'done')
    const fills = recordBodies(page, '/appraiseApi/tianxieJiandingInfo')
    const codes = recordBodies(page, '/roleImportApi/getHpQRcode')
    const form = await readyForm(page, user, '')
    await startLogin(page, form)
    await page.clock.runFor(POLL_MS)
    await gone(page, qrPopup(page))
    await page.clock.runFor(3000)
    await expect(toast(page, '请输入QQ账号或者微信账号')).toBeVisible()
    await expect(description(form)).toHaveValue(/火箭少女背包/)
    expect(fills).toEqual([])

    await form.getByPlaceholder('请输入账号', { exact: true }).fill('hpjy_002')
    await form.getByRole('button', { name: '提交' }).click()
    // the valuation's wait starts once the replies are in
    await expect(page.getByRole('img', { name: /AI 正在估值中/ })).toBeVisible()
    await page.clock.runFor(3000)
    await expect(page.getByRole('heading', { name: 'AI 鉴定金额' })).toBeVisible()
    expect(fills).toHaveLength(1)
    expect(JSON.parse(fills[0].content).des).toContain('火箭少女背包 黄金背包')
    expect(codes).toHaveLength(1)
  })
})
