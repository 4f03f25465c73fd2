/*
 * Bundles the app's upload composables with esbuild, loads them into a bare page and calls them
 * there through page.evaluate, so the files, multipart bodies and storage are the browser's own.
 * The upload tests read the outcome back as plain values, since only serialisable data crosses
 * between page and test. The last three tests leave the bundle aside: two sign in through an app
 * page and check the token and the stored login values, and one fetches an address directly.
 */
import { build } from 'esbuild'
import { fileURLToPath } from 'node:url'
import { expect, test, type Page } from '@playwright/test'
import { call, newUser, signIn, stored, USERS } from './helpers'

// The upload routines in Chromium against the stand-in: the app's own upload code (the two
// composables with the browser platform), bundled for the test and run on the stand-in's origin,
// so the real browser builds the multipart body and the stand-in stores and serves the files.

const root = fileURLToPath(new URL('..', import.meta.url))
let bundle: Promise<string> | undefined

/**
 * Keeps the promise and not the finished text, so callers that arrive during a build wait for the
 * same one. A failed build stays cached as well, and later calls in that worker process reject
 * with it.
 */
function routinesBundle(): Promise<string> {
  bundle ??= buildRoutines()
  return bundle
}

/**
 * Gives esbuild a small entry from memory that hangs the routines on window.__uploads; write:
 * false keeps the result in memory too. The define values replace names that have no value in a
 * plain browser script, such as import.meta.env, and stylesheets are loaded as empty.
 */
async function buildRoutines(): Promise<string> {
  const out = await build({
    stdin: {
      contents: `
        import { useGridUpload } from '@/composables/useGridUpload'
        import { usePickerUpload } from '@/composables/usePickerUpload'
        import { platform } from '@/platform'
        window.__uploads = { useGridUpload, usePickerUpload, platform }
      `,
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    alias: { '@': `${root}src` },
    loader: { '.css': 'empty' },
    resolveExtensions: ['.ts', '.mjs', '.js', '.json', '.css'],
    define: {
      'import.meta.env': '{}',
      __VUE_OPTIONS_API__: 'true',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
      'process.env.NODE_ENV': '"production"',
    },
    logLevel: 'silent',
  })
  return out.outputFiles[0].text
}

/** A blank page on the stand-in's origin with the upload routines loaded. */
async function withRoutines(page: Page): Promise<void> {
  // The page has to be on the server's origin before the script goes in: localStorage belongs to
  // an origin, and relative request addresses resolve against it.
  await page.goto('/__health')
  await page.addScriptTag({ content: await routinesBundle() })
  await expect.poll(() => page.evaluate(() => typeof (window as any).__uploads)).toBe('object')
}

// A 2x1 PNG.
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAYAAAD0In+KAAAAEUlEQVR4nGP4z8Dwn4GBgQEAFAABAY6pXLgAAAAASUVORK5CYII='

test('the grid upload stores each picture in turn and the stored address loads in the page', async ({ page }) => {
  await withRoutines(page)
  const result = await page.evaluate(async (png) => {
    const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0))
    const { useGridUpload } = (window as any).__uploads
    const grid = useGridUpload()
    const files = ['first.png', 'second.png'].map((name) => new File([bytes], name, { type: 'image/png' }))
    const started = Date.now()
    const run = grid.afterRead(files, '1')
    // Read before run is awaited: both entries must already be listed as uploading when afterRead
    // first yields, the second one too, though its upload has not had its turn.
    const whileUploading = grid.fileList('1').map((e: any) => e.message)
    await run
    const urls: string[] = grid.uploadedUrls('1')
    const sizes = await Promise.all(
      urls.map(
        (src) =>
          new Promise<number[]>((resolve) => {
            const img = new Image()
            img.onload = () => resolve([img.naturalWidth, img.naturalHeight])
            // A picture that fails to load resolves as 0 by 0, so the test fails on the size
            // comparison instead of waiting for a promise that never settles.
            img.onerror = () => resolve([0, 0])
            img.src = src
          }),
      ),
    )
    return { whileUploading, urls, sizes, elapsed: Date.now() - started, uploading: grid.isUploading.value, origin: location.origin }
  }, PNG_BASE64)

  expect(result.whileUploading).toEqual(['上传中', '上传中'])
  expect(result.urls).toHaveLength(2)
  for (const url of result.urls) expect(url).toMatch(new RegExp(`^${result.origin}/files/[0-9a-f]{32}\\.png$`))
  expect(result.sizes).toEqual([
    [2, 1],
    [2, 1],
  ])
  // One settle pause of 1000 ms after each of the two uploads.
  expect(result.elapsed).toBeGreaterThanOrEqual(2000)
  expect(result.uploading).toBe(false)
})

test('the grid upload refuses a comma in a name and marks a refused file failed', async ({ page }) => {
  await withRoutines(page)
  const result = await page.evaluate(async () => {
    const { useGridUpload } = (window as any).__uploads
    const grid = useGridUpload()
    // One name with a comma turns the whole batch away: c.png has none, yet the list stays at 0
    // entries.
    await grid.afterRead([new File(['x'], 'a,b.png', { type: 'image/png' }), new File(['x'], 'c.png', { type: 'image/png' })], '1')
    const afterComma = grid.fileList('1').length
    // Not a picture, whatever its name says.
    await grid.afterRead([new File(['plain text'], 'note.png', { type: 'image/png' })], '1')
    return { afterComma, entries: grid.fileList('1').map((e: any) => [e.status, e.message]), urls: grid.uploadedUrls('1'), uploading: grid.isUploading.value }
  })
  expect(result.afterComma).toBe(0)
  await expect(page.getByText('图片名称不能包含特殊字符')).toBeVisible()
  // A refused upload keeps its entry, marked failed, but adds no address, and isUploading must
  // fall back to false.
  expect(result.entries).toEqual([['failed', '上传失败']])
  expect(result.urls).toEqual([])
  expect(result.uploading).toBe(false)
})

test('the picker upload picks from the file dialog and sends the sign-in token', async ({ page }) => {
  const user = await newUser(page.request)
  await withRoutines(page)
  // Stored after the routines were loaded, so the upload has to read the token when it runs. The
  // value sits in an object under v, the form in which the upload code finds it.
  await page.evaluate((token) => localStorage.setItem('token', JSON.stringify({ v: token })), user.token)
  const headers: Record<string, string>[] = []
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === '/upload/image') headers.push(req.headers())
  })
  // Registered before beforeRead opens the dialog; the evaluate call below settles only once a
  // file has been picked, so waiting for it first would hang.
  page.once('filechooser', (chooser) =>
    chooser.setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: Buffer.from(PNG_BASE64, 'base64') }),
  )
  const url = await page.evaluate(() => (window as any).__uploads.usePickerUpload().beforeRead())
  expect(url).toMatch(/\/files\/[0-9a-f]{32}\.png$/)
  expect(headers[0].authorization).toBe(user.token)
  expect(headers[0].token).toBe(user.token)

  // The stored address is a profile picture the backend keeps.
  const saved = await call(page.request, '/userApi/editInfo', { token: user.token, user: { avatar: url } }, user.token)
  expect(saved.code).toBe(200)
  expect((await call(page.request, '/userApi/getInfo', {}, user.token)).data.avatar).toBe(url)
})

test('the chat path takes a video from a signed-in user; the picture path does not', async ({ page }) => {
  const user = await newUser(page.request)
  await withRoutines(page)
  const mp4 = '000000186674797069736f6d0000020069736f6d69736f32'
  // Runs both routines on the same clip in one page. The token is written anew on each call, so
  // the two runs differ in nothing but the sign-in.
  const upload = (token: string) =>
    page.evaluate(
      async ({ hex, token }) => {
        localStorage.setItem('token', JSON.stringify({ v: token }))
        const bytes = Uint8Array.from(hex.match(/../g)!.map((h) => parseInt(h, 16)))
        const { useGridUpload, usePickerUpload } = (window as any).__uploads
        const chat = usePickerUpload({ path: '/upload/upHx' })
        const form = useGridUpload({ settleMs: 0 })
        const sent = await chat.upLoadWithReason(new File([bytes], 'clip.mp4', { type: 'video/mp4' }))
        await form.afterRead([new File([bytes], 'clip.mp4', { type: 'video/mp4' })], '1')
        return { chat: sent, form: form.fileList('1').map((e: any) => e.status) }
      },
      { hex: mp4, token },
    )
  const signedIn = await upload(user.token)
  expect(signedIn.chat.filePath).toMatch(/\.mp4$/)
  expect(signedIn.form).toEqual(['failed'])
  expect((await upload('')).chat).toEqual({ ok: false, msg: '请先登录' })
})

test('a signed-in app page reaches the stand-in with the stored token', async ({ page }) => {
  const user = await newUser(page.request)
  const seen: (string | undefined)[] = []
  // Listens before the sign-in, so seen[0] is the first such request the page sends from here on;
  // a token that came only with a later one would fail the test.
  page.on('request', (req) => {
    if (req.method() === 'POST' && new URL(req.url()).pathname === '/userApi/getInfo') seen.push(req.headers().token)
  })
  // The official agents page lists agents only for a signed-in user.
  await signIn(page, user, '/#/pages/kefuCheck/Gfkefu?type=1')
  await expect(page.getByText('舟禾客服-小舟')).toBeVisible()
  expect(seen[0]).toBe(user.token)
})

test('signIn by phone number (one whose SMS codes need the slider captcha) stores the sign-in state', async ({ page }) => {
  const { userInfo, hxLoginInfo } = await signIn(page, USERS.captcha, '/#/pages/kefuCheck/Gfkefu?type=1')
  await expect(page.getByText('舟禾客服-小舟')).toBeVisible()
  expect(userInfo.phonenumber).toBe(USERS.captcha)
  expect(await stored(page, 'myUsername')).toBe(userInfo.hxusername)
  expect(await stored(page, 'hxLoginInfo')).toEqual(hxLoginInfo)
})

test('a web-link address with a record id before "#/" serves the app', async ({ page }) => {
  // Asks for the path without a fragment, because a browser does not send the part from # on to
  // the server. The server must answer such a path with the app's HTML.
  const res = await page.request.get('/h8f3a2c9d41b7e605')
  expect(res.status()).toBe(200)
  expect(res.headers()['content-type']).toContain('text/html')
  expect(await res.text()).toContain('<div id="app"')
})
