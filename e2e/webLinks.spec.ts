import { expect, test, type Page } from '@playwright/test'
import { openApp, recordBodies } from './helpers'

// The two pages opened from web links, against the stand-in: the supplier hand-over and the
// merchant finance entry.

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const HANDOVER = 'pages/supplierCommitInfo/index'
const FINANCE = 'pages/commitFinace/index'
const onPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
// A 2x1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAYAAAD0In+KAAAAEUlEQVR4nGP4z8Dwn4GBgQEAFAABAY6pXLgAAAAASUVORK5CYII=', 'base64')

async function closeNotice(page: Page): Promise<void> {
  const notice = page.locator('.van-dialog:visible')
  await expect(notice).toContainText('4.此链接在交易完成之后会关闭，后期售后以此订单为准')
  await notice.getByRole('button', { name: '我知道了' }).click()
  await expect(notice).toHaveCount(0)
}

test('hand-over: the record, "请填写完整", a submit with one screenshot, and no reply ever holds the password', async ({ page, request }) => {
  const { id } = (await (await request.post('/__test/handover', { data: { title: '王者荣耀 V10 测试交接' } })).json()).data
  const password = `pw-${id.slice(-6)}`
  const bodies: string[] = []
  page.on('response', async (res) => {
    if (res.request().method() === 'POST') bodies.push(await res.text().catch(() => ''))
  })
  const sent = recordBodies(page, '/platformApi/submit')
  await openApp(page, `/${id}#/${HANDOVER}`)
  await closeNotice(page)
  const form = onPage(page, HANDOVER)
  await expect(form.getByRole('heading', { name: '王者荣耀 V10 测试交接' })).toBeVisible()

  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请填写完整')).toBeVisible()

  await form.getByPlaceholder('请输入账号').fill('wz_seller_01')
  await form.getByPlaceholder('请输入密码').fill(password)
  await expect(form.getByPlaceholder('请输入密码')).toHaveAttribute('type', 'password')
  await form.locator('.grid').filter({ hasText: '截图' }).first().locator('input[type=file]').setInputFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG })
  await expect(form.locator('.grid').first().locator('.van-uploader__preview-image img')).toHaveCount(1)
  await expect(form.locator('.van-uploader__mask')).toHaveCount(0) // settled
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  expect(sent).toHaveLength(1)
  expect(sent[0]).toMatchObject({ id, account: 'wz_seller_01', pwd: password, supyremake: '' })
  expect(sent[0].jietuImg).toMatch(/\/files\/[0-9a-f]{32}\.png$/)
  expect(sent[0]).not.toHaveProperty('otherImg')
  await expect(form.getByPlaceholder('请输入账号')).toHaveValue('wz_seller_01')
  await expect(form.getByPlaceholder('请输入密码')).toHaveValue(password)

  await page.reload()
  await closeNotice(page)
  await expect(form.getByRole('heading', { name: '王者荣耀 V10 测试交接' })).toBeVisible()
  const infos = bodies.filter((b) => b.includes('王者荣耀 V10 测试交接'))
  expect(infos.length).toBeGreaterThanOrEqual(2)
  for (const body of bodies) expect(body).not.toContain(password)
})

test('hand-over: a closed link shows why; a link without id sends nothing', async ({ page }) => {
  await openApp(page, `/h0c1d2e3f4a5b6c7d#/${HANDOVER}`)
  await closeNotice(page)
  await expect(onPage(page, HANDOVER).getByRole('alert')).toHaveText('此链接已关闭')

  const reads = recordBodies(page, '/platformApi/getInfo')
  const sent = recordBodies(page, '/platformApi/submit')
  await page.goto(`/#/${HANDOVER}`)
  await closeNotice(page)
  const form = onPage(page, HANDOVER)
  await expect(form.getByRole('alert')).toHaveText('链接无效，请核对链接')
  await form.getByPlaceholder('请输入账号').fill('acc')
  await form.getByPlaceholder('请输入密码').fill('pw')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '链接无效，请核对链接')).toBeVisible()
  expect(reads).toEqual([])
  expect(sent).toEqual([])
})

async function choose(page: Page, row: string, name: string): Promise<void> {
  await onPage(page, FINANCE).locator('.van-field').filter({ hasText: row }).click()
  await page.locator('.van-action-sheet:visible').getByRole('button', { name, exact: true }).click()
  await expect(onPage(page, FINANCE).locator('.van-field').filter({ hasText: row }).locator('input')).toHaveValue(name)
}

test('finance: the merchant, an extra field required, a refusal kept, a taken bill emptied', async ({ page }) => {
  await openApp(page, `/#/${FINANCE}?userId=m7c4e9a1f2b8d6e30`)
  const form = onPage(page, FINANCE)
  await expect(form.getByText('商家名称：鑫诚游戏工作室')).toBeVisible()
  await form.getByPlaceholder('请填写你的姓名').fill('李会计')
  await choose(page, '收支类型', '收入')
  await choose(page, '账单类型', '账号出售')
  await form.getByPlaceholder('请输入金额').fill('1288')
  await form.getByPlaceholder('请填写买家昵称').fill('买家小王')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请填写完整')).toBeVisible()
  await expect(form.getByText('请填写订单号')).toBeVisible()

  await form.getByPlaceholder('请填写订单号').fill('Z20240501001')
  const sent = recordBodies(page, '/financeApi/addH5')
  await page.route('**/financeApi/addH5', (route) => route.fulfill({ json: { code: 500, msg: '账单系统维护中' } }))
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '账单系统维护中')).toBeVisible()
  await expect(form.getByPlaceholder('请填写订单号')).toHaveValue('Z20240501001')
  await expect(form.getByPlaceholder('请输入金额')).toHaveValue('1288')

  await page.unroute('**/financeApi/addH5')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  expect(sent[1]).toMatchObject({ createId: 'm7c4e9a1f2b8d6e30', registeruser: '李会计', iotype: 2, billType: 1, price: '1288', field1: 'Z20240501001', field2: '买家小王', atta: '' })
  await expect(form.getByPlaceholder('请填写你的姓名')).toHaveValue('')
  await expect(form.getByPlaceholder('请输入金额')).toHaveValue('')
  await expect(form.getByPlaceholder('请填写订单号')).toHaveCount(0)
})

test('finance without userId: "参数错误！", and "提交" sends nothing', async ({ page }) => {
  const sent = recordBodies(page, '/financeApi/addH5')
  await openApp(page, `/#/${FINANCE}`)
  await expect(toast(page, '参数错误！')).toBeVisible()
  const form = onPage(page, FINANCE)
  await form.getByPlaceholder('请填写你的姓名').fill('李会计')
  await form.getByPlaceholder('请输入金额').fill('10')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '链接参数错误，请核对链接！')).toBeVisible()
  expect(sent).toEqual([])
})
