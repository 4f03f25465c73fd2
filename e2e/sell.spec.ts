// Selling: from the middle tab button through the sale entry and the game picker to the full
// consignment form and on to the game's intermediaries; the short form to the seller service.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { newUser, recordBodies, signedInContext, stackRoutes } from './helpers'

// A 2x1 PNG: the stand-in tells pictures by their bytes.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAYAAAD0In+KAAAAEUlEQVR4nGP4z8Dwn4GBgQEAFAABAY6pXLgAAAAASUVORK5CYII=', 'base64')
/**
 * Builds a file in memory for setInputFiles, so no picture has to exist on disk. The name varies
 * while the bytes stay the same.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const dialog = (page: Page, text: string) => page.locator('.van-dialog').filter({ hasText: text })
const fullForm = (page: Page) => page.locator('[data-route="pages/retrieveAccount/accountInfo"]')
const shortForm = (page: Page) => page.locator('[data-route="pages/retrieveAccount/putongInfo"]')

/** The upload grid under a label ("商品主图", "详情图") or with a button text ("实名截图"). */
function grid(form: Locator, label: string): Locator {
  // The label is searched for inside each .grid, and the grid holding it is returned. The exact
  // match keeps a longer text that contains the label from selecting another grid.
  return form.locator('.grid', { has: form.page().getByText(label, { exact: true }) })
}

/**
 * Adds pictures on top of those already in the grid and returns once none reads 上传中. With one
 * preview present and one name given it waits for two. It waits for uploads to settle, not to
 * succeed, since a failed one loses that text too. While uploads are held back it cannot return,
 * so such a test must set the files itself.
 */
async function addPictures(form: Locator, label: string, names: string[]): Promise<void> {
  const target = grid(form, label)
  const before = await target.locator('.van-uploader__preview').count()
  await target.locator('input[type="file"]').setInputFiles(names.map(picture))
  await expect(target.locator('.van-uploader__preview')).toHaveCount(before + names.length)
  await expect(target.getByText('上传中')).toHaveCount(0)
}

async function openApp(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.getByRole('button', { name: '我要卖' })).toBeVisible()
}

/** Fills the full form's own fields (no pictures, no attributes). */
async function fillDetails(form: Locator): Promise<void> {
  // This price matters to the callers: the fee text expected for 2000 is 100.00, and the refused
  // form is checked for the same value.
  await form.getByPlaceholder('请输入价格').fill('2000')
  await form.getByPlaceholder('请简单的描述一下你的账号吧~').fill('满命雷神，58抽')
  await form.getByPlaceholder('请输入游戏账号').fill('ys_account_01')
  await form.getByPlaceholder('请输入游戏密码').fill('pw-123456')
  await form.getByRole('button', { name: '请选择' }).click()
  // The action sheet is looked up from the page, not from within the form locator.
  await form.page().locator('.van-action-sheet').getByText('能提供', { exact: true }).click()
  // The three contacts end up in one request field, importantRemark, joined with semicolons and
  // each under its own label.
  await form.getByPlaceholder('请输入联系QQ').fill('10086')
  await form.getByPlaceholder('请输入联系微信').fill('wx_seller')
  await form.getByPlaceholder('请输入联系电话').fill('13912345678')
}

/**
 * Goes through the sale entry and the game picker and returns the form on its first step. The
 * caller still has to choose the area and press 下一步 before fillDetails or addPictures can find
 * their fields.
 */
async function openFullForm(page: Page, gameName: string): Promise<Locator> {
  await openApp(page)
  await page.getByRole('button', { name: '我要卖' }).click()
  await page.getByRole('button', { name: '平台寄售' }).click()
  await page.locator('[data-route="pages/gameList/otherGameList"] .picker__grid').getByRole('button', { name: gameName, exact: true }).click()
  const form = fullForm(page)
  await expect(form.getByText(gameName, { exact: true })).toBeVisible()
  return form
}

// Walks the whole path by hand instead of through openFullForm, because the pages on the way are
// themselves under test. It then presses 提交 with one thing missing at a time, which pins the order
// of the form's checks: price, detail pictures, main picture, required attribute.
test('a new seller publishes a mobile-game account from the middle button to the game\'s intermediaries', async ({ browser, request }) => {
  const user = await newUser(request)
  const context = await signedInContext(browser, request, user)
  const page = await context.newPage()
  const sent = recordBodies(page, '/recycleApi/addQThuishou')
  await openApp(page)

  await page.getByRole('button', { name: '我要卖' }).click()
  const sheet = page.locator('[data-route="pages/saleGameList/saleChoose"]')
  await expect(sheet.getByRole('heading', { name: '发布商品' })).toBeVisible()
  // Only the arrows respond.
  await sheet.getByText('平台寄售', { exact: true }).click()
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: '平台寄售' }).click()
  await page.locator('[data-route="pages/gameList/otherGameList"] .picker__grid').getByRole('button', { name: '原神', exact: true }).click()

  const form = fullForm(page)
  // Pages lower in the stack may have bars of their own, so the filter narrows the match to the
  // bar on show; two matches would fail the assertion.
  await expect(page.locator('.zh-system-bar').filter({ visible: true })).toContainText('官网代售')
  await form.getByRole('button', { name: '安卓', exact: true }).click()
  // Just one of the two choices is made here, so the step must refuse to advance until 官服 is
  // picked as well.
  await form.getByRole('button', { name: '下一步' }).click()
  await expect(toast(page, '请填写完整')).toBeVisible()
  await form.getByRole('button', { name: '官服', exact: true }).click()
  await form.getByRole('button', { name: '下一步' }).click()

  // With no price entered the fee reads 50.00. Once fillDetails enters 2000 it must follow to
  // 100.00, which is 5 percent.
  await expect(form.getByText('当前商品交易服务费50.00元，实际交易服务费以商品最终成交价为计算标准。')).toBeVisible()
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请输入商品价格')).toBeVisible()
  await fillDetails(form)
  await expect(form.getByText('当前商品交易服务费100.00元，实际交易服务费以商品最终成交价为计算标准。')).toBeVisible()

  await addPictures(form, '详情图', ['detail1.png'])
  // One detail picture is too few, and the main picture is missing too. The toast names the detail
  // pictures, so that check comes first.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '详情图请上传至少两张！')).toBeVisible()
  await addPictures(form, '详情图', ['detail2.png'])
  // The pictures stay across the steps.
  await form.getByRole('button', { name: '上一步' }).click()
  await form.getByRole('button', { name: '下一步' }).click()
  await expect(grid(form, '详情图').locator('.van-uploader__preview')).toHaveCount(2)
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请上传商品主图！')).toBeVisible()
  await addPictures(form, '商品主图', ['main.png'])
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请选择段位')).toBeVisible()
  // None of the refused attempts above may have reached the server.
  expect(sent).toHaveLength(0)

  await form.getByRole('radio', { name: '钻石' }).click()
  await form.getByRole('button', { name: '提交' }).click()
  const done = dialog(page, '提交成功，请等待平台审核！')
  await expect(done).toBeVisible()
  await done.getByRole('button', { name: '确定' }).click()

  const agents = page.locator('[data-route="pages/homedetails/pingtaikefu"]')
  await expect(agents.getByText('原神- 中介客服')).toBeVisible()
  await expect(agents.getByText('中介客服-全游专员')).toBeVisible()
  // The form is gone from the stack and the agents page stands directly on the picker. Going back
  // therefore cannot reopen a form that has already been submitted.
  expect(await stackRoutes(page)).toEqual(['pages/home/index', 'pages/saleGameList/saleChoose', 'pages/gameList/otherGameList', 'pages/homedetails/pingtaikefu'])
  await page.goBack()
  await expect(page.locator('[data-route="pages/gameList/otherGameList"]')).toBeVisible()
  expect(await stackRoutes(page)).not.toContain('pages/retrieveAccount/accountInfo')

  expect(sent).toHaveLength(1)
  const body = sent[0]
  // toMatchObject compares just the fields listed, so the body may carry others. The price is a
  // string here, as it was typed, not a number.
  expect(body).toMatchObject({
    gameName: '原神', type: '原神', gameType: '0', price: '2000', assurance: '能提供', accountNumber: 'ys_account_01', password: 'pw-123456',
    importantRemark: '联系QQ：10086;联系微信：wx_seller;联系电话：13912345678',
  })
  // The pictures must be sent as full addresses on the app's own origin, with a name of 32
  // hexadecimal digits, and not as local previews or the names they were picked under.
  const origin = new URL(page.url()).origin
  const stored = new RegExp(`^${origin}/files/[0-9a-f]{32}\\.png$`)
  expect(body.titleImg).toMatch(stored)
  expect(body.urlArr).toHaveLength(2)
  // An entry may hold nothing but its url; any state the uploader keeps beside it must be dropped
  // before sending.
  for (const entry of body.urlArr) expect(Object.keys(entry)).toEqual(['url'])
  for (const entry of body.urlArr) expect(entry.url).toMatch(stored)
  // No real-name screenshot was added, and the field is then sent as an empty string instead of
  // being left out.
  expect(body.shimingImg).toBe('')
  await context.close()
})

test('a refused submission keeps every field and picture, and a double tap sends once', async ({ browser, request }) => {
  const user = await newUser(request)
  const context = await signedInContext(browser, request, user)
  const page = await context.newPage()
  const sent = recordBodies(page, '/recycleApi/addQThuishou')
  // The flag drops before the answer is given, so exactly the first submission is refused and
  // later ones go on to the server. The refusal is in the body's code, 500, while the HTTP status
  // stays at the default 200.
  let refuse = true
  await page.route('**/recycleApi/addQThuishou', async (route) => {
    if (!refuse) return route.continue()
    refuse = false
    await route.fulfill({ json: { code: 500, msg: '系统繁忙，请稍后再试' } })
  })
  const form = await openFullForm(page, '英雄联盟')
  await form.getByRole('button', { name: '电信一区', exact: true }).click()
  await form.getByRole('button', { name: '电信一区-2服', exact: true }).click()
  await form.getByRole('button', { name: '下一步' }).click()
  await fillDetails(form)
  await addPictures(form, '商品主图', ['main.png'])
  await addPictures(form, '详情图', ['d1.png', 'd2.png'])
  await form.getByRole('radio', { name: '大师' }).click()

  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '系统繁忙，请稍后再试')).toBeVisible()
  await expect(form.getByPlaceholder('请输入价格')).toHaveValue('2000')
  await expect(form.getByPlaceholder('请输入游戏账号')).toHaveValue('ys_account_01')
  await expect(grid(form, '详情图').locator('.van-uploader__preview')).toHaveCount(2)
  await expect(form.getByRole('radio', { name: '大师' })).toHaveAttribute('aria-checked', 'true')
  // The button must be usable again after the refusal, or the seller could not retry without
  // losing the input.
  await expect(form.getByRole('button', { name: '提交' })).toBeEnabled()

  // Both clicks land on a form that is ready to send. The total must be two bodies, one refused
  // and one accepted; a third would mean that the second click had also been sent.
  await form.getByRole('button', { name: '提交' }).dblclick()
  await expect(dialog(page, '提交成功，请等待平台审核！')).toBeVisible()
  expect(sent).toHaveLength(2)
  // This game sends type 1 with a group and a server; expect.anything() accepts any value except
  // null and undefined, so the ids themselves are not fixed here.
  expect(sent[1]).toMatchObject({ gameType: '1', groupId: expect.anything(), serverId: expect.anything() })
  // The retry reuses the stored addresses from the first attempt, in the same order.
  expect(sent[1].urlArr).toEqual(sent[0].urlArr)
  await context.close()
})

test('"提交" while two detail pictures read "上传中" says "正在上传图片..."; once they are in, the listing goes with both', async ({ browser, request }) => {
  const user = await newUser(request)
  const context = await signedInContext(browser, request, user)
  const page = await context.newPage()
  const sent = recordBodies(page, '/recycleApi/addQThuishou')
  // The promise's executor runs at once, so release is set before it is used; the exclamation mark
  // tells the compiler so.
  let release!: () => void
  const released = new Promise<void>((r) => (release = r))
  let hold = false
  await page.route('**/upload/image', async (route) => {
    // Each upload looks at the flag when it arrives. Held ones wait on one shared promise, so a
    // single release() lets both through, and any later upload passes straight on.
    if (hold) await released
    await route.continue()
  })
  const form = await openFullForm(page, '英雄联盟')
  await form.getByRole('button', { name: '电信一区', exact: true }).click()
  await form.getByRole('button', { name: '电信一区-2服', exact: true }).click()
  await form.getByRole('button', { name: '下一步' }).click()
  await fillDetails(form)
  await form.getByRole('radio', { name: '大师' }).click()
  await addPictures(form, '商品主图', ['main.png'])

  // Set after the main picture is in, because addPictures would otherwise wait for an upload that
  // is being held.
  hold = true
  const details = grid(form, '详情图')
  // The files are set directly, as addPictures returns only when no picture reads 上传中, and this
  // test needs that state to last.
  await details.locator('input[type="file"]').setInputFiles(['d1.png', 'd2.png'].map(picture))
  await expect(details.getByText('上传中')).toHaveCount(2)
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '正在上传图片...')).toBeVisible()
  // Neither picture has an address yet, but the form must report the running upload and not claim
  // that too few were chosen.
  await expect(toast(page, '详情图请上传至少两张！')).toHaveCount(0)
  expect(sent).toHaveLength(0)

  release()
  // Waiting for both to settle keeps the second 提交 from meeting the same upload notice again.
  await expect(details.getByText('上传中')).toHaveCount(0)
  await form.getByRole('button', { name: '提交' }).click()
  await expect(dialog(page, '提交成功，请等待平台审核！')).toBeVisible()
  expect(sent).toHaveLength(1)
  expect(sent[0].urlArr).toHaveLength(2)
  for (const entry of sent[0].urlArr) expect(entry.url).toMatch(/\/files\/[0-9a-f]{32}\.png$/)
  await context.close()
})

test('the exit guard answers the browser\'s back: 取消 stays with the input, 确定 leaves', async ({ browser, request }) => {
  const user = await newUser(request)
  const context = await signedInContext(browser, request, user)
  const page = await context.newPage()
  const form = await openFullForm(page, '原神')
  await form.getByRole('button', { name: '安卓', exact: true }).click()
  await form.getByRole('button', { name: '渠道服', exact: true }).click()
  await form.getByRole('button', { name: '下一步' }).click()
  await form.getByPlaceholder('请输入价格').fill('888')

  await page.goBack()
  // A locator is resolved anew at each use, so this one also finds the dialog raised by the second
  // goBack.
  const ask = dialog(page, '退出后内容将全部清空，您确定要退出编辑吗？')
  await expect(ask).toBeVisible()
  await expect(ask).toContainText('确定退出编辑？')
  await ask.getByRole('button', { name: '取消' }).click()
  await expect(ask).toBeHidden()
  // After 取消 the form must still be on its second step with the price in place, although the
  // browser's back has already been pressed.
  await expect(form.getByPlaceholder('请输入价格')).toHaveValue('888')
  await expect(form).toBeVisible()

  // The guard has to ask again; one 取消 must not switch it off for the next attempt.
  await page.goBack()
  await ask.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('[data-route="pages/gameList/otherGameList"]')).toBeVisible()
  expect(await stackRoutes(page)).not.toContain('pages/retrieveAccount/accountInfo')
  await context.close()
})

test('the short form waits out the seller notice, then sends and opens the seller service', async ({ browser, request }) => {
  const user = await newUser(request)
  const context = await signedInContext(browser, request, user)
  const page = await context.newPage()
  const sent = recordBodies(page, '/recycleApi/addQThuishou')
  // The notice counts down on the page's clock, which the test holds and moves a second at a time.
  await page.clock.install()
  // Opened by address with the game's details as parameters, skipping the picker. The name is
  // encoded because it is not plain ASCII.
  await page.goto(`/#/pages/retrieveAccount/putongInfo?type=${encodeURIComponent('王者荣耀')}&gameId=1&gameType=0&gameIcon=%2Fimg%2Fgame%2F1.svg&carrierType=1`)
  const form = shortForm(page)
  await form.getByRole('button', { name: '苹果', exact: true }).click()
  // pauseAt cannot move to a time already past. The clock still runs while its time is read, so
  // the target lies 500 ms ahead, and toPass retries with a fresh reading if that margin was used
  // up.
  const pause = () => expect(async () => page.clock.pauseAt(await page.evaluate(() => Date.now() + 500))).toPass()
  // The clock must stand still before the notice opens; otherwise the count could drop below 3
  // before it is read.
  await pause()
  await form.getByRole('button', { name: '下一步' }).click()

  const notice = page.locator('.short__popup').filter({ hasText: '卖家须知' })
  const accept = notice.getByRole('button', { name: /确认并同意协议内容/ })
  await expect(accept).toHaveText('确认并同意协议内容(3)')
  // A tap while it counts does nothing (forced: the button says it is not ready yet).
  await accept.click({ force: true })
  await page.clock.runFor(1000)
  await expect(accept).toHaveText('确认并同意协议内容(2)')
  await page.clock.runFor(1000)
  await expect(accept).toHaveText('确认并同意协议内容(1)')
  await page.clock.runFor(1000)
  await expect(accept).toHaveText('确认并同意协议内容')
  // Time has to flow again for whatever the page does on timers from here on.
  await page.clock.resume()
  // The area is tested only now.
  await accept.click()
  await expect(toast(page, '请填写完整')).toBeVisible()
  // A failed area check leaves the notice open, so it has to be closed before the missing choice
  // can be made.
  await expect(notice).toBeVisible()
  await notice.locator('.van-popup__close-icon').click()
  await expect(notice).toBeHidden()

  await form.getByRole('button', { name: 'QQ', exact: true }).click()
  await pause()
  await form.getByRole('button', { name: '下一步' }).click()
  // A reopened notice starts again from 3, although the first one had already been waited out.
  await expect(accept).toHaveText('确认并同意协议内容(3)')
  await page.clock.runFor(3000)
  await expect(accept).toHaveText('确认并同意协议内容')
  await page.clock.resume()
  await accept.click()
  await expect(notice).toBeHidden()

  await expect(form.getByText('授权客服上号截图')).toBeVisible()
  // The phone field comes prefilled with the signed-in user's number, and the request below must
  // carry it untouched.
  await expect(form.getByPlaceholder('请输入联系电话')).toHaveValue(user.phone)
  await form.getByRole('button', { name: '什么是二次实名？' }).click()
  await expect.poll(() => stackRoutes(page)).toContain('pages/noticeList/noticeDetail')
  await page.goBack()
  await expect(form.getByText('授权客服上号截图')).toBeVisible()
  await form.getByRole('radio', { name: '可以二次实名' }).click()
  await form.getByPlaceholder('请输入账号').fill('wz_account_9')
  await form.getByPlaceholder('请输入价格').fill('1001.3')
  // 5 percent of 1001.3 is 50.065, so the expected 50.07 also pins the rounding of half a cent
  // upwards.
  await expect(form.getByText('当前商品交易服务费50.07元，实际交易服务费以商品最终成交价为计算标准。')).toBeVisible()
  await form.getByRole('button', { name: '提交' }).click()
  const done = dialog(page, '提交成功，请等待平台审核！')
  await expect(done).toBeVisible()
  await done.getByRole('button', { name: '确定' }).click()

  const room = page.locator('[data-route="pages/chatroom/chatroom"]')
  await expect(room.getByText(/^您好，我是卖家服务-小寄/)).toBeVisible()
  expect(sent).toHaveLength(1)
  // Contacts left blank keep their labels with nothing after them, and the unused description is
  // sent as an empty string.
  expect(sent[0]).toMatchObject({ gameType: '0', accountNumber: 'wz_account_9', price: '1001.3', importantRemark: `联系QQ：;联系微信：;联系电话：${user.phone}`, des: '' })
  await context.close()
})

// The first two grids stay without a usable picture to the end, yet the listing must go through,
// unlike in the tests for other games.
test('王者荣耀 needs no pictures, edits 营地ID in its own field, and bad pictures are never sent', async ({ browser, request }) => {
  const user = await newUser(request)
  const context = await signedInContext(browser, request, user)
  const page = await context.newPage()
  const sent = recordBodies(page, '/recycleApi/addQThuishou')
  const form = await openFullForm(page, '王者荣耀')
  await form.getByRole('button', { name: '苹果', exact: true }).click()
  await form.getByRole('button', { name: '微信', exact: true }).click()
  await form.getByRole('button', { name: '下一步' }).click()

  // A comma in a picture's name: nothing is added.
  await grid(form, '详情图').locator('input[type="file"]').setInputFiles([picture('a,b.png')])
  await expect(toast(page, '图片名称不能包含特殊字符')).toBeVisible()
  await expect(grid(form, '详情图').locator('.van-uploader__preview')).toHaveCount(0)
  // A file the stand-in refuses settles as failed instead of uploading for ever.
  await grid(form, '详情图').locator('input[type="file"]').setInputFiles([{ name: 'note.png', mimeType: 'image/png', buffer: Buffer.from('plain text') }])
  await expect(grid(form, '详情图').getByText('上传失败')).toBeVisible()
  await expect(grid(form, '详情图').getByText('上传中')).toHaveCount(0)

  const attrs = form.locator('section', { has: page.getByRole('heading', { name: '游戏属性' }) })
  // The id has a field of its own, so it must not show up a second time among the generated
  // attributes.
  await expect(attrs.getByText('营地ID')).toHaveCount(0)
  await fillDetails(form)
  await form.getByPlaceholder('请输入营地ID').fill('12345678')
  await form.getByRole('radio', { name: '星耀' }).click()
  await form.getByRole('radio', { name: '可以二次实名' }).click()
  await form.getByRole('button', { name: '提交' }).click()
  // The dictionary's required number is asked for under its own name.
  await expect(toast(page, '请输入皮肤数量')).toBeVisible()
  await form.getByPlaceholder('请输入皮肤数量').fill('120')
  // Here the grid is found by its button text, and the picture goes into shimingImg, apart from
  // the detail pictures.
  await addPictures(form, '实名截图', ['realname.png'])
  await form.getByRole('button', { name: '提交' }).click()
  await expect(dialog(page, '提交成功，请等待平台审核！')).toBeVisible()

  expect(sent).toHaveLength(1)
  // The refused file was added to the detail grid earlier, yet urlArr is empty: a failed upload
  // must not leave an entry in the request.
  expect(sent[0]).toMatchObject({ f17: '12345678', f8: '120', f10name: '可以二次实名', urlArr: [], titleImg: '' })
  expect(sent[0].shimingImg).toMatch(/\/files\/[0-9a-f]{32}\.png$/)
  await context.close()
})
