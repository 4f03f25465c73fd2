/*
 * Drives the sign-in page in a browser and checks each outcome from two sides: what the page
 * shows, and what was sent, answered or stored. A test opens the page, fills the form in one of
 * its two modes and then watches the toast, the page stack, the stored keys or the recorded
 * request bodies. Recorders and reply waits have to be in place before the tap that causes the
 * request. Accounts that sign in or get locked are made inside the test, so a count of wrong
 * attempts in one test does not carry into the next.
 */
import { expect, test, type Frame, type Page } from '@playwright/test'
import { imState, newUser, openApp, recordBodies, SMS_CODE, stackRoutes, stored, type TestUser } from './helpers'

// Sign-in against the stand-in: the form's rules, password and SMS sign-in (through the slider
// captcha), and where the page goes afterwards.

const LOGIN = '/#/pages/login/index'

/** Opens the sign-in page straight away, as a second start. */
async function openLogin(page: Page, query = ''): Promise<void> {
  // The query is appended after the hash route, giving for example
  // `/#/pages/login/index?redirect=...`, so it belongs to the app's route and is not sent to the
  // server as part of the URL.
  await openApp(page, LOGIN + query)
  // Callers read the page stack or start typing straight after this, so the helper returns only
  // once the page element is shown.
  await expect(page.locator('[data-route="pages/login/index"]')).toBeVisible()
}

/**
 * Narrows a search to this route's element, so the same text on another page still in the document
 * does not match. The locator is looked up again at each use, so it may be built before the page
 * exists.
 */
const loginPage = (page: Page) => page.locator('[data-route="pages/login/index"]')

/**
 * Returns after the last tap without waiting for the reply, so a caller has to poll for the result
 * or wrap the call in answersOf. It expects a freshly opened form, because it also taps 同意, which
 * a repeat on the same form should not do.
 */
async function passwordSignIn(page: Page, user: TestUser): Promise<void> {
  // The form opens in SMS mode, where there is no password field, so the mode has to be switched
  // before the two fills.
  await loginPage(page).getByText('账号密码', { exact: true }).click()
  await page.getByPlaceholder('请输入手机号').fill(user.userName)
  await page.getByPlaceholder('请输入密码').fill(user.password)
  await loginPage(page).getByText('同意', { exact: true }).click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

/** Taps (`tap`, then `times - 1` more taps of 登录), each after the last reply: the replies' messages. */
async function answersOf(page: Page, path: string, tap: () => Promise<unknown>, times = 1): Promise<string[]> {
  // Collects one message per attempt in the order sent, so the position in the array is the number
  // of the attempt.
  const answers: string[] = []
  for (let i = 0; i < times; i++) {
    // The wait is created before the tap and awaited after it. Created after the tap it could miss
    // a quick reply, and awaited here it would block before anything was sent.
    const reply = page.waitForResponse((res) => new URL(res.url()).pathname === path)
    // The first round may do more than tap, such as filling in the whole form. Later rounds press
    // 登录 alone, so the fields and the agreement stay as the first round left them.
    await (i === 0 ? tap() : page.getByRole('button', { name: '登录', exact: true }).click())
    // Reading the reply before the next round keeps the attempts one after another. With `times`
    // at 5, the fifth entry is therefore the answer to the fifth attempt and not to a tap that
    // overtook it.
    answers.push((await (await reply).json()).msg)
  }
  return answers
}

/** Drags the captcha's slider, as a person would, until the piece sits in the gap. */
async function solveSlider(page: Page, frame: Frame): Promise<void> {
  // Until the gap's position is set there is nothing to aim at: `Number(undefined)` would make the
  // distance NaN.
  await frame.waitForFunction(() => document.getElementById('puzzle')?.dataset.gapLeft !== undefined)
  // Runs inside the frame because the elements and their sizes belong to its document. Only the
  // resulting number comes back to the test.
  const distance = await frame.evaluate(() => {
    const puzzle = document.getElementById('puzzle')!
    const track = document.getElementById('track')!
    const knob = document.getElementById('knob')!
    const gap = Number(puzzle.dataset.gapLeft)
    // The piece and the knob cover different distances, so the gap is taken as a share of the
    // piece's travel and applied to the knob's. With a puzzle 300 wide, a track 300 wide, a knob
    // of 50 and a gap at 128, that is 128 / 256 * 250 = 125 pixels of drag.
    const pieceTravel = puzzle.clientWidth - 44
    const knobTravel = track.clientWidth - knob.offsetWidth
    return (gap / pieceTravel) * knobTravel
  })
  // boundingBox measures from the main page's viewport even for an element in a frame, which is
  // what `page.mouse` expects, so the frame's own offset needs no adding.
  const box = (await frame.locator('#knob').boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  // Ten equal steps, with y one pixel lower on the odd ones. The tenth step ends at exactly `x +
  // distance` and back on the starting height, so the release happens at the computed spot.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (distance * i) / 10, y + (i % 2))
  await page.mouse.up()
}

test.describe('the form', () => {
  test('password mode: an empty 登录 shows both rule texts; without the agreement only a toast', async ({ page }) => {
    // Recording starts before the page opens, so the empty list checked at the end covers the
    // whole visit.
    const logins = recordBodies(page, '/userApi/login')
    await openLogin(page)
    await loginPage(page).getByText('账号密码', { exact: true }).click()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByText('请填写账号', { exact: true })).toBeVisible()
    await expect(page.getByText('请输入密码', { exact: true })).toBeVisible()

    // The account is not a phone number. The next refusal is about the agreement, which shows that
    // this mode lets such a name through.
    await page.getByPlaceholder('请输入手机号').fill('zhouhe001')
    await page.getByPlaceholder('请输入密码').fill('whatever')
    // The rule text has to go once the field is filled. This also makes sure the next tap is
    // judged on the agreement and not on an empty field.
    await expect(page.getByText('请填写账号', { exact: true })).toHaveCount(0)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByText('请先勾选协议', { exact: true })).toBeVisible()
    // No request is the point: time for one to go out if the refusal let it.
    await page.waitForTimeout(300)
    // A plain comparison does not retry, unlike the locator checks, which is why the pause has to
    // come first.
    expect(logins).toEqual([])
  })

  test('switching mode keeps what was typed; the agreement links open their pages', async ({ page }) => {
    await openLogin(page)
    // Typed in SMS mode, then carried through password mode and back, so both switches have to
    // keep the value.
    await page.getByPlaceholder('请输入手机号').fill('13800000001')
    await loginPage(page).getByText('账号密码', { exact: true }).click()
    await expect(page.getByPlaceholder('请输入密码')).toBeVisible()
    await loginPage(page).getByText('手机验证码', { exact: true }).click()
    await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('13800000001')

    await page.getByRole('button', { name: '《用户协议》' }).click()
    await expect(page.locator('[data-route="pages/user/yonghuxyNoTitle"]')).toBeVisible()
    // The second link is on the sign-in page, so the agreement page has to be left before it can
    // be tapped.
    await page.goBack()
    await page.getByRole('button', { name: '《隐私政策》' }).click()
    await expect(page.locator('[data-route="pages/user/yinsixyNoTitle"]')).toBeVisible()
  })

  test('the fifth wrong password in a row says the account waits 15 minutes; then the right one is refused too', async ({ page, request }) => {
    const user = await newUser(request, { realStatus: 0 })
    await openLogin(page)
    // The spread keeps the real account name and replaces just the password. passwordSignIn is the
    // first attempt and answersOf adds four taps, five in all.
    const answers = await answersOf(page, '/userApi/login', async () => passwordSignIn(page, { ...user, password: 'not-the-password' }), 5)
    // Four ordinary refusals followed by the lock message. A lock that came one attempt early or
    // late would change the array.
    expect(answers).toEqual([...Array(4).fill('用户不存在/密码错误'), '密码错误次数过多，账号已锁定，请15分钟后再试'])
    await expect(page.getByText('密码错误次数过多，账号已锁定，请15分钟后再试')).toBeVisible()
    // Replacing this one field is enough: the account and the ticked agreement are still in the
    // form, so the sixth attempt differs from the fifth by its password alone.
    await page.getByPlaceholder('请输入密码').fill(user.password)
    expect(await answersOf(page, '/userApi/login', () => page.getByRole('button', { name: '登录', exact: true }).click())).toEqual(['密码错误次数过多，账号已锁定，请15分钟后再试'])
    await expect(page.getByText('密码错误次数过多，账号已锁定，请15分钟后再试')).toBeVisible()
    expect(await stored(page, 'token')).toBeUndefined()
    await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(user.userName)
  })

  test('a wrong password shows the stand-in’s message and keeps the form', async ({ page, request }) => {
    const user = await newUser(request, { realStatus: 0 })
    await openLogin(page)
    await passwordSignIn(page, { ...user, password: 'not-the-password' })
    await expect(page.getByText('用户不存在/密码错误')).toBeVisible()
    await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(user.userName)
    expect(await stored(page, 'token')).toBeUndefined()
    // The refusal is already on screen here, so one read of the stack is enough.
    expect(await stackRoutes(page)).toEqual(['pages/login/index'])
  })
})

test('password sign-in: 登录成功, the home tab alone, the sign-in state stored and the IM connection open', async ({ page, request }) => {
  const user = await newUser(request, { realStatus: 0 })
  await openLogin(page)
  await passwordSignIn(page, user)
  await expect(page.getByText('登录成功', { exact: true })).toBeVisible()
  // The whole stack is compared, so a sign-in page left underneath the home tab would fail. It is
  // polled because the move may come after the toast.
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/home/index'])
  // This poll is the wait for the stored sign-in state. The reads below happen once each and rely
  // on it having passed.
  await expect.poll(() => stored(page, 'myUsername')).toBe(user.hxusername)
  expect(typeof (await stored(page, 'token'))).toBe('string')
  expect(await stored(page, 'userInfo')).toMatchObject({ userId: user.userId, userName: user.userName, hxusername: user.hxusername })
  // Unlike the userInfo check above, which allows further fields, this one accepts just these two.
  expect(await stored(page, 'hxLoginInfo')).toEqual({ hxusername: user.hxusername, hxtoken: expect.any(String) })
  // Exactly one connection is expected, so a second one opened by the same sign-in would fail as
  // well. It opens on its own time, hence the poll.
  await expect.poll(async () => (await imState(request, user.hxusername)).sockets).toBe(1)
})

test('opening the sign-in page signs out: the five keys go, the rest stays, the IM connection closes', async ({ page, request }) => {
  const user = await newUser(request, { realStatus: 0 })
  await openLogin(page)
  await passwordSignIn(page, user)
  // The connection has to be seen open first, otherwise the zero at the end could mean it had
  // never been made.
  await expect.poll(async () => (await imState(request, user.hxusername)).sockets).toBe(1)
  // Values are written in the `{ v: ... }` wrapping, and `stored` gives back what is inside, so
  // `[1]` is expected below.
  await page.evaluate(() => localStorage.setItem('recentlylist', JSON.stringify({ v: [1] })))
  // Moves within the running app instead of loading the address again. A reload would close the
  // socket by itself and prove nothing about the page.
  await page.evaluate(() => (window as any).__zh.navigateTo({ url: '/pages/login/index' }))
  await expect(loginPage(page)).toBeVisible()
  for (const key of ['token', 'userInfo', 'hxLoginInfo', 'myUsername', 'users']) {
    await expect.poll(() => stored(page, key)).toBeUndefined()
  }
  expect(await stored(page, 'recentlylist')).toEqual([1])
  await expect.poll(async () => (await imState(request, user.hxusername)).sockets).toBe(0)
})

test.describe('SMS sign-in', () => {
  test('a listed phone gets the slider captcha; the solved slider sends the code request again, then the code signs in', async ({ page, request }) => {
    // A phone of its own that needs the captcha (as 13800000009 does): its code is this test's.
    const CAPTCHA_PHONE = (await newUser(request, { captcha: true })).phone
    // Both recorders fill their arrays as requests go out, so the same array is checked several
    // times below with a growing length.
    const codes = recordBodies(page, '/platformApi/sendYzmNew')
    const logins = recordBodies(page, '/userApi/phoneLogin')
    await openLogin(page)
    await page.getByPlaceholder('请输入手机号').fill(CAPTCHA_PHONE)
    await page.getByRole('button', { name: '获取验证码' }).click()

    const view = page.locator('iframe[title="滑块验证"]')
    await expect(view).toBeVisible()
    const box = (await view.boundingBox())!
    // Pins the position and the height of the captcha frame. The width is left out of the
    // comparison.
    expect([box.x, box.y, box.height]).toEqual([40, 180, 320])
    expect(codes).toEqual([{ phone: CAPTCHA_PHONE, type: 'phoneLogin', id: '' }])

    // solveSlider waits and evaluates inside the frame, which takes a real Frame and not a frame
    // locator. The promise is awaited on the next line.
    const frame = (await view.elementHandle())!.contentFrame()
    await solveSlider(page, (await frame)!)
    await expect(view).toHaveCount(0)
    // counting down from 60: whichever second it has reached
    await expect(page.getByRole('button', { name: /^[1-5]?\d秒$/ })).toBeVisible()
    // The second request follows from the solved slider itself: nobody tapped 获取验证码 again.
    expect(codes).toHaveLength(2)
    expect(codes[1]).toEqual({ phone: CAPTCHA_PHONE, type: 'phoneLogin', id: expect.stringMatching(/\S/) })

    // counting down: another tap sends nothing
    await page.getByRole('button', { name: /秒$/ }).click({ force: true })
    // No request is the point: time for one to go out if the tap sent it.
    await page.waitForTimeout(300)
    // Still the request that raised the captcha and the one after it, so the tap during the
    // countdown added none.
    expect(codes).toHaveLength(2)

    await page.getByPlaceholder('请输入验证码').fill(SMS_CODE)
    await loginPage(page).getByText('同意', { exact: true }).click()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByText('登录成功', { exact: true })).toBeVisible()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/home/index'])
    // One login request in all, carrying the code together with a non-blank `yzmRankey`. Other
    // fields in the body are allowed.
    expect(logins).toEqual([expect.objectContaining({ phone: CAPTCHA_PHONE, dxyzm: SMS_CODE, yzmRankey: expect.stringMatching(/\S/) })])
    expect(await stored(page, 'userInfo')).toMatchObject({ phonenumber: CAPTCHA_PHONE })
  })

  test('closing the captcha sends nothing; a reused pass id gets the captcha again', async ({ page, request }) => {
    const CAPTCHA_PHONE = (await newUser(request, { captcha: true })).phone
    const codes = recordBodies(page, '/platformApi/sendYzmNew')
    await openLogin(page)
    await page.getByPlaceholder('请输入手机号').fill(CAPTCHA_PHONE)
    await page.getByRole('button', { name: '获取验证码' }).click()
    const view = page.locator('iframe[title="滑块验证"]')
    await expect(view).toBeVisible()
    await page.frameLocator('iframe[title="滑块验证"]').getByRole('button', { name: '关闭' }).click()
    await expect(view).toHaveCount(0)
    // No request is the point: time for one to go out if closing sent it.
    await page.waitForTimeout(300)
    // The one request is the tap that brought up the captcha.
    expect(codes).toHaveLength(1)

    // a pass id serves one code request only
    const pass = (await (await request.post('/__test/captcha-pass')).json()).data.id as string
    // Sent straight to the endpoint, without the page, so the pass id is under the test's control.
    // This first use spends it.
    const first = await (await request.post('/platformApi/sendYzmNew', { data: { phone: CAPTCHA_PHONE, type: 'phoneLogin', id: pass } })).json()
    expect(first.code).toBe(200)
    // The body is identical to the one before, so the change from 200 to 801 comes from the pass
    // id having been used.
    const again = await (await request.post('/platformApi/sendYzmNew', { data: { phone: CAPTCHA_PHONE, type: 'phoneLogin', id: pass } })).json()
    expect(again.code).toBe(801)
  })

  test('a ten-digit phone number is refused with 手机号错误！ before any request', async ({ page }) => {
    const codes = recordBodies(page, '/platformApi/sendYzmNew')
    await openLogin(page)
    // Ten digits, one short of the eleven in the other tests' numbers.
    await page.getByPlaceholder('请输入手机号').fill('1380000000')
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('手机号错误！', { exact: true })).toBeVisible()
    // No request is the point: time for one to go out if the check let it.
    await page.waitForTimeout(300)
    expect(codes).toEqual([])
  })

  test('a wrong code is refused and the page stays', async ({ page, request }) => {
    const user = await newUser(request, { realStatus: 0 })
    await openLogin(page)
    await page.getByPlaceholder('请输入手机号').fill(user.phone)
    await page.getByRole('button', { name: '获取验证码' }).click()
    // The countdown shows that the code request went through, so the refusal below is about a
    // wrong code and not a missing one.
    await expect(page.getByRole('button', { name: /秒$/ })).toBeVisible()
    // Picks a code that differs from SMS_CODE whatever that is set to: 000000 normally, 111111 if
    // 000000 is the right one.
    await page.getByPlaceholder('请输入验证码').fill(SMS_CODE === '000000' ? '111111' : '000000')
    await loginPage(page).getByText('同意', { exact: true }).click()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByText('验证码错误或已失效')).toBeVisible()
    expect(await stackRoutes(page)).toEqual(['pages/login/index'])
  })

  test('the fifth wrong code voids it: the page says to ask for a new one, and the right code no longer signs in', async ({ page, request }) => {
    const user = await newUser(request, { realStatus: 0 })
    const wrong = SMS_CODE === '000000' ? '111111' : '000000'
    await openLogin(page)
    await page.getByPlaceholder('请输入手机号').fill(user.phone)
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByRole('button', { name: /秒$/ })).toBeVisible()
    await page.getByPlaceholder('请输入验证码').fill(wrong)
    await loginPage(page).getByText('同意', { exact: true }).click()
    // Used both for the five wrong attempts and for the last one with the right code, so the two
    // differ only in what the field holds.
    const login = () => page.getByRole('button', { name: '登录', exact: true }).click()
    const answers = await answersOf(page, '/userApi/phoneLogin', login, 5)
    expect(answers).toEqual([...Array(4).fill('验证码错误或已失效'), '验证码错误次数过多，已失效，请重新获取验证码'])
    await expect(page.getByText('验证码错误次数过多，已失效，请重新获取验证码')).toBeVisible()
    await page.getByPlaceholder('请输入验证码').fill(SMS_CODE)
    // The sixth attempt sends the right code and still gets the message of the fifth, because the
    // code no longer counts.
    expect(await answersOf(page, '/userApi/phoneLogin', login)).toEqual(['验证码错误次数过多，已失效，请重新获取验证码'])
    await expect(page.getByText('验证码错误次数过多，已失效，请重新获取验证码')).toBeVisible()
    expect(await stackRoutes(page)).toEqual(['pages/login/index'])
  })
})

test.describe('the way out', () => {
  test('redirect=/pages/mine/index lands on the tab 我的', async ({ page, request }) => {
    const user = await newUser(request, { realStatus: 0 })
    // Encoding turns the slashes into %2F, so the target path stays one query value inside the
    // hash route.
    await openLogin(page, '?redirect=' + encodeURIComponent('/pages/mine/index'))
    await passwordSignIn(page, user)
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/mine/index'])
    await expect(page.locator('.zh-tabbar__item--active')).toHaveText('我的')
  })

  test('a redirect outside the app lands on the home tab', async ({ page, request }) => {
    const user = await newUser(request, { realStatus: 0 })
    // The `.invalid` ending is reserved and does not resolve, so the test depends on no real site.
    await openLogin(page, '?redirect=' + encodeURIComponent('https://example.invalid/'))
    await passwordSignIn(page, user)
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/home/index'])
    // The stack alone would not show the browser leaving for another site, so the host is compared
    // with the configured one. This needs `baseURL` to be set in the project.
    expect(new URL(page.url()).host).toBe(new URL(test.info().project.use.baseURL!).host)
  })

  test('a page of the app replaces the sign-in page, so going back does not return to it', async ({ page, request }) => {
    const user = await newUser(request, { realStatus: 0 })
    // Starts on the home tab so the stack has a page below the sign-in page, which the final check
    // needs to tell replacing from adding.
    await openApp(page, '/#/pages/home/index')
    await page.evaluate(() => (window as any).__zh.navigateTo({ url: '/pages/login/index?redirect=' + encodeURIComponent('/pages/noticeList/index') }))
    await expect(loginPage(page)).toBeVisible()
    await passwordSignIn(page, user)
    // The notice list stands where the sign-in page was. Had it been added on top, there would be
    // three entries.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/home/index', 'pages/noticeList/index'])
  })
})
