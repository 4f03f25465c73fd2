/*
 * Each test creates its own user through the API, signs in straight at a room's address, works the
 * input bar and then checks what the room displays. Where sending matters, the test also compares
 * the bodies posted to /chatApi/sendMsg, gathered by recordBodies in an array that keeps growing,
 * so later counts include earlier sends. Scripts are gathered the same way by a listener that must
 * be attached before the page opens. Plain expects on these arrays do not retry, so they come
 * after an awaited check that the screen has settled.
 */
import { expect, test, type Page } from '@playwright/test'
import { newTradeGroup, newUser, recordBodies, signIn, type TestUser } from './helpers'

// The chat input bar's panels and the voice and file bubbles, in an agent's room against the
// stand-in: faces, pictures from the album, a video, voice messages recorded from Chromium's fake
// microphone (MP3 through the lazily loaded encoder), and files sent by agents.

// Chromium's fake microphone plays a tone and grants the microphone without asking.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    // The project's own flags (playwright.config.ts), and the fake microphone.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
})

/**
 * The hxname is what a sent message must carry as toUser, while name only travels in the room
 * address as yourNickName.
 */
const AGENT = { hxname: 'kefu_zx01', name: '舟禾客服-小舟' }
// A 2x1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAYAAAD0In+KAAAAEUlEQVR4nGP4z8Dwn4GBgQEAFAABAY6pXLgAAAAASUVORK5CYII=', 'base64')

const room = (page: Page) => page.locator('[data-route="pages/chatroom/chatroom"]')
/**
 * Counts of sent bubbles go through this locator, so the agent's answers in the same room don't
 * add to them; the answers are looked up through room().
 */
const mine = (page: Page) => room(page).locator('.msg--mine')

/** The script files the page has loaded so far. */
function scriptsOf(page: Page): string[] {
  // The caller gets this same array back while the listener goes on filling it, so call this
  // before navigation and read the array late.
  const scripts: string[] = []
  page.on('request', (req) => {
    // Keeping only the path drops the host and any query, so the checks hold on whatever address
    // the app is served from.
    if (req.resourceType() === 'script') scripts.push(new URL(req.url()).pathname)
  })
  return scripts
}
/**
 * The trailing hyphen ends the chunk's name before its hash: "/assets/mp3-" followed by anything
 * matches, while another chunk whose name merely begins with mp3 does not.
 */
const MP3_CHUNKS = /\/assets\/(mp3|mediabunny-mp3-encoder)-/

async function openAgentRoom(page: Page, user: TestUser): Promise<void> {
  // The room learns who is talking to whom from this JSON in the address. It is URI-encoded
  // because its quotes, braces and Chinese text can't stand raw in a query.
  const target = { myName: user.hxusername, your: AGENT.hxname, yourNickName: AGENT.name }
  await signIn(page, user, `/#/pages/chatroom/chatroom?username=${encodeURIComponent(JSON.stringify(target))}`)
  // Once the input box is visible the room is ready, so callers can click at once.
  await expect(room(page).getByPlaceholder('请输入消息')).toBeVisible()
}

async function pickFiles(page: Page, open: () => Promise<void>, files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
  // The wait must start before the click and stay unawaited until after it. Awaited here, it would
  // block before open() runs; started later, it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles(files)
}

/**
 * All the files hold the same bytes and differ only by name, so different addresses after sending
 * come from separate uploads and not from different pictures.
 */
const pngs = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `p${i + 1}.png`, mimeType: 'image/png', buffer: PNG }))

async function openAlbum(page: Page): Promise<void> {
  await room(page).getByRole('button', { name: '更多功能' }).click()
  await room(page).getByRole('button', { name: '相册' }).click()
}

test('two faces and the delete key leave one; sent, it shows as the picture', async ({ page, request }) => {
  const scripts = scriptsOf(page)
  await openAgentRoom(page, await newUser(request))
  const box = room(page).getByPlaceholder('请输入消息')
  await room(page).getByRole('button', { name: '表情' }).click()
  // Role names match by substring unless exact is set, so without it another button whose name
  // contains this one could match too.
  await room(page).getByRole('button', { name: '微笑', exact: true }).click()
  await room(page).getByRole('button', { name: '撇嘴' }).click()
  await room(page).getByRole('button', { name: '删除' }).click()
  // One press of delete takes off a whole face, the four characters "[撇嘴]", and not just the
  // closing bracket.
  await expect(box).toHaveValue('[微笑]')
  await room(page).getByRole('button', { name: '发送', exact: true }).click()
  const face = mine(page).locator('img[alt="微笑"]')
  await expect(face).toBeVisible()
  // An image that failed to load can still count as visible through its alt text, but its
  // naturalWidth is 0.
  expect(await face.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await expect(mine(page)).not.toContainText('[微笑]')
  // Typing in the box closes the panel.
  await box.click()
  await expect(room(page).getByRole('button', { name: '删除' })).toBeHidden()
  // The MP3 encoder is no part of the room: only a recording loads it.
  expect(scripts.filter((s) => MP3_CHUNKS.test(s))).toEqual([])
})

test('"相册": ten pictures send the first nine, each once; a failed upload of three is said and the two others go', async ({ page, request }) => {
  await openAgentRoom(page, await newUser(request))
  const sends = recordBodies(page, '/chatApi/sendMsg')

  await pickFiles(page, () => openAlbum(page), pngs(10))
  await expect(page.getByText('一次最多发送9张图片')).toBeVisible()
  await expect(mine(page).locator('.msg__media img')).toHaveCount(9)
  // Waits until no bubble is still sending; the count of sends read next is not retried.
  await expect(mine(page).getByLabel('发送中')).toHaveCount(0)
  expect(sends).toHaveLength(9)
  // A count of nine alone would also pass if one picture went out twice and another was lost.
  expect(new Set(sends.map((s) => s.content)).size).toBe(9)
  expect(sends.every((s) => s.senType === 'image' && s.toUser === AGENT.hxname && /\/files\/[0-9a-f]{32}\.png$/.test(s.content))).toBe(true)
  await expect(page.getByText('图片发送中...')).toBeHidden()

  // Counting begins after the first nine uploads, so of the next three requests exactly the second
  // gets the 500 and the others reach the server.
  let uploads = 0
  await page.route('**/upload/upHx', (route) =>
    ++uploads === 2 ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":500,"msg":"服务器错误"}' }) : route.continue(),
  )
  await pickFiles(page, () => openAlbum(page), pngs(3))
  await expect(page.getByText('图片发送失败')).toBeVisible()
  // Nine from the first pick plus two of the three from the second makes 11, both on the screen
  // and in the sent bodies.
  await expect(mine(page).locator('.msg__media img')).toHaveCount(11)
  expect(sends).toHaveLength(11)
})

test('nine pictures in a group room go to its group id', async ({ page, request }) => {
  // A trade group of the test's own, whose seller sends.
  const seller = await newUser(request)
  const { groupId, order } = await newTradeGroup(request, seller)
  // The group's id stands both as the other party and as groupId.
  const target = { myName: seller.hxusername, your: groupId, yourNickName: `光遇交易群-${order.no}`, groupId }
  const sends = recordBodies(page, '/chatApi/sendMsg')
  await signIn(page, seller, `/#/pages/groupChatRoom/groupChatRoom?username=${encodeURIComponent(JSON.stringify(target))}`)
  // The shared room() and openAlbum() are tied to the agent's room route, so this test needs its
  // own locator and its own clicks.
  const group = page.locator('[data-route="pages/groupChatRoom/groupChatRoom"]')
  await expect(group.getByPlaceholder('请输入消息')).toBeVisible()
  await pickFiles(
    page,
    async () => {
      await group.getByRole('button', { name: '更多功能' }).click()
      await group.getByRole('button', { name: '相册' }).click()
    },
    pngs(9),
  )
  await expect(group.locator('.msg--mine .msg__media img')).toHaveCount(9)
  await expect(group.locator('.msg--mine').getByLabel('发送中')).toHaveCount(0)
  expect(sends).toHaveLength(9)
  // A group message names its target by toGroup alone; a toUser beside it would fail here.
  expect(sends.every((s) => s.toGroup === groupId && s.toUser === undefined && s.senType === 'image')).toBe(true)
})

/** A short WebM made by the browser itself: a canvas recorded for half a second. */
async function shortWebm(page: Page): Promise<Buffer> {
  // The callback runs in the browser and its result must survive serialisation, so the bytes
  // travel back as base64 text and become a Buffer in Node.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 64
    canvas.height = 64
    const context = canvas.getContext('2d')!
    const stream = canvas.captureStream(10)
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' })
    const chunks: Blob[] = []
    recorder.ondataavailable = (e) => chunks.push(e.data)
    // The handler is set before stop() is called so that the event can't be missed. The last data
    // event precedes it, so chunks is complete once this resolves.
    const stopped = new Promise((resolve) => (recorder.onstop = resolve))
    recorder.start()
    for (let i = 0; i < 5; i++) {
      context.fillStyle = `hsl(${i * 60}, 80%, 50%)`
      context.fillRect(0, 0, 64, 64)
      // The recorder records over time: each colour is a tenth of a second of the clip.
      await new Promise((r) => setTimeout(r, 100))
    }
    recorder.stop()
    await stopped
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer())
    let text = ''
    // Goes byte by byte because spreading a large array into one call can exceed the argument
    // limit; btoa accepts these characters since each is at most 255.
    for (const b of bytes) text += String.fromCharCode(b)
    return btoa(text)
  })
  return Buffer.from(base64, 'base64')
}

test('"视频": a short WebM goes out and the agent answers; a failed upload hides "视频发送中..." and sends nothing', async ({ page, request }) => {
  await openAgentRoom(page, await newUser(request))
  const sends = recordBodies(page, '/chatApi/sendMsg')
  const webm = await shortWebm(page)

  await pickFiles(page, () => room(page).getByRole('button', { name: '视频' }).click(), [{ name: 'clip.webm', mimeType: 'video/webm', buffer: webm }])
  await expect(mine(page).locator('video.msg__video')).toBeVisible()
  await expect(room(page).getByText('视频已收到，客服正在为您查看，请稍候。')).toBeVisible()
  expect(sends).toHaveLength(1)
  expect(sends[0]).toMatchObject({ senType: 'video', toUser: AGENT.hxname })
  expect(sends[0].content).toMatch(/\/files\/[0-9a-f]{32}\.webm$/)

  // From here every upload is refused, while the first video has already gone through. The reply's
  // msg is expected to appear in the failure text.
  await page.route('**/upload/upHx', (route) => route.fulfill({ status: 413, contentType: 'application/json', body: '{"code":413,"msg":"文件过大"}' }))
  await pickFiles(page, () => room(page).getByRole('button', { name: '视频' }).click(), [{ name: 'big.webm', mimeType: 'video/webm', buffer: webm }])
  await expect(page.getByText('视频发送失败：文件过大')).toBeVisible()
  // Checked after the failure text has appeared: a hidden check passes at once, so earlier it
  // could succeed before the sending notice was even shown.
  await expect(page.getByText('视频发送中...')).toBeHidden()
  expect(sends).toHaveLength(1)
  await expect(mine(page).locator('video.msg__video')).toHaveCount(1)
})

/** Holds the record button with a real touch (through the browser's input), moving it up by `slide` px before letting go. */
async function holdRecord(page: Page, ms: number, slide = 0): Promise<void> {
  const button = page.getByRole('button', { name: '按住说话' })
  const box = (await button.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  // Raw touch events go through the DevTools protocol, which lets the press, the move and the
  // release be separate steps with time between them; this works in Chromium only.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  await expect(page.getByRole('status').filter({ hasText: '手指上滑，取消发送' })).toBeVisible()
  // Holding the button for a time is the point of the test: the time is the input.
  await page.waitForTimeout(ms)
  if (slide) {
    // Screen y grows downwards, so subtracting moves the finger up. The changed hint is awaited
    // before release, which proves the page has registered the slide.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - slide }] })
    await expect(page.getByRole('status').filter({ hasText: '松开手指，取消发送' })).toBeVisible()
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('voice: held 2.2 s it goes out as MP3 and plays; 0.3 s is too short; slid up, nothing is sent', async ({ page, request }) => {
  const scripts = scriptsOf(page)
  // The page policy lets the encoder's worker and its WebAssembly run.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so violations during loading are caught
    // too; the list is read at the very end, after all the recordings.
    const list: string[] = ((window as any).__violations = [])
    document.addEventListener('securitypolicyviolation', (e) => list.push(`${e.violatedDirective} ${e.blockedURI}`))
  })
  await openAgentRoom(page, await newUser(request))
  const sends = recordBodies(page, '/chatApi/sendMsg')
  await room(page).getByRole('button', { name: '语音', exact: true }).click()
  await expect(page.getByRole('dialog', { name: '录制语音' })).toBeVisible()

  await holdRecord(page, 2200)
  const voice = mine(page).getByRole('button', { name: '语音消息 2"' })
  await expect(voice).toBeVisible()
  await expect(room(page).getByText('语音已收到，如方便请用文字描述您的问题，客服处理会更快哦。')).toBeVisible()
  expect(sends).toHaveLength(1)
  expect(sends[0]).toMatchObject({ senType: 'audio', toUser: AGENT.hxname })
  expect(sends[0].content).toMatch(/\/files\/[0-9a-f]{32}\.mp3#duration=2$/)
  // The length rides in the address as a fragment, "….mp3#duration=2". Cutting at "#" leaves the
  // file's own address for the request.
  const file = await page.request.get(sends[0].content.split('#')[0])
  expect(file.headers()['content-type']).toBe('audio/mpeg')
  // For a clip of about two seconds, 4000 bytes is roughly 16 kbit/s, so an empty or header-only
  // file fails.
  expect((await file.body()).length).toBeGreaterThan(4000)
  // The converter came as files of their own, LAME apart from mediabunny.
  expect(scripts.filter((s) => MP3_CHUNKS.test(s)).map((s) => s.replace(/-[\w-]{8}\.js$/, '')).sort()).toEqual([
    '/assets/mediabunny-mp3-encoder',
    '/assets/mp3',
  ])

  // The voice plays, pauses and plays on.
  await voice.click()
  await expect(voice).toHaveAttribute('aria-pressed', 'true')
  await voice.click()
  await expect(voice).toHaveAttribute('aria-pressed', 'false')

  // The exact name is needed now: the sent bubble is a button called 语音消息 2", which a substring
  // match would find as well.
  await room(page).getByRole('button', { name: '语音', exact: true }).click()
  await holdRecord(page, 300)
  await expect(page.getByText('说话时间太短')).toBeVisible()
  // The dialog is still open after the short hold, so it isn't opened again. This hold is five
  // times longer and ends 80 px higher.
  await holdRecord(page, 1500, 80)
  await expect(page.getByRole('status').filter({ hasText: '按住说话' })).toBeVisible()
  // Still the one message from the first hold: neither the short hold nor the slid one added a
  // body.
  expect(sends).toHaveLength(1)
  await expect(mine(page).getByRole('button', { name: /^语音消息/ })).toHaveCount(1)

  // A mouse holds the button as well.
  const button = (await page.getByRole('button', { name: '按住说话' }).boundingBox())!
  await page.mouse.move(button.x + button.width / 2, button.y + button.height / 2)
  await page.mouse.down()
  await expect(page.getByRole('status').filter({ hasText: '手指上滑，取消发送' })).toBeVisible()
  // Holding the button for a time is the point: the time is the input.
  await page.waitForTimeout(1600)
  await page.mouse.up()
  // A hold of 1.6 s may be labelled 1 or 2 seconds, so both pass. The count of two includes the
  // first bubble, labelled 2".
  await expect(mine(page).getByRole('button', { name: /^语音消息 [12]"$/ })).toHaveCount(2)
  expect(sends.at(-1)?.content).toMatch(/\.mp3#duration=[12]$/)
  expect(await page.evaluate(() => (window as any).__violations)).toEqual([])
})

test('a file from the IM service shows its name and size; the agent\'s answer to "合同" is its file with its real size', async ({ page, request, baseURL }) => {
  const user = await newUser(request)
  await openAgentRoom(page, user)
  const address = `${baseURL}/docs/contract-template.pdf`
  const injected = await request.post('/__test/im/message', {
    data: {
      to: user.hxusername,
      message: { from: AGENT.hxname, contentsType: 'CUSTOM', customEvent: 'file', customExts: { content: address, filename: '交易合同范本.pdf', size: 1258291 } },
    },
  })
  expect(injected.ok()).toBe(true)
  // The size shown comes from the message and not from the file: 1258291 / 1048576 gives 1.2MB,
  // though the PDF at that address is under 10 KB.
  await expect(room(page).getByText('交易合同范本.pdf(1.2MB)')).toBeVisible()

  const bytes = (await (await request.get('/docs/contract-template.pdf')).body()).length
  expect(bytes).toBeLessThan(10 * 1024)
  // Repeats the label's rounding to one decimal without a trailing zero: 900 bytes gives 900B,
  // 1536 gives 1.5KB and 2048 gives 2KB.
  const size = bytes < 1024 ? `${bytes}B` : `${Math.round((bytes / 1024) * 10) / 10}KB`
  await room(page).getByPlaceholder('请输入消息').fill('请问有交易合同吗')
  await room(page).getByRole('button', { name: '发送', exact: true }).click()
  // Both bubbles carry the same file name, so the size in the text is what picks out the answer
  // from the injected message.
  const answer = room(page).getByText(`交易合同范本.pdf(${size})`)
  await expect(answer).toBeVisible()

  // Opened in the system browser (a new tab here), the file is the PDF.
  const popup = page.context().waitForEvent('page')
  await answer.click()
  const tab = await popup
  // A new tab can report a blank address before its navigation commits, so the address is polled
  // and not read once.
  await expect.poll(() => tab.url()).toBe(address)
  await tab.close()
})
