// The picture and video senders: permission, the order uploads finish in, what is said about
// failed, extra and wrong-type pictures, the group receiver, and the video's length limit.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useFakeBackend, type FakeBackend } from '@/api/testing'
import { bindImClient } from '@/im'
import { FakeImClient } from '@/im/FakeImClient'
import { pickedFile, useFakePlatform, type FakePlatform } from '@/platform/fake'
import type { UploadReply, UploadRequest } from '@/platform'
import ChatSuitImage from './chatSuitImage.vue'
import ChatSuitVideo from './chatSuitVideo.vue'

let fake: FakePlatform
let backend: FakeBackend

const target = { myName: 'me', your: 'kf', yourNickName: '客服', groupId: 'g1' }
/**
 * `data` is JSON text inside the upload reply, with a second code of its own in it. The `filePath`
 * it carries is what later appears as the content of the message.
 */
const stored = (name: string): UploadReply => ({ statusCode: 200, data: JSON.stringify({ code: 200, data: { filePath: `https://x/files/${name}` } }) })
/**
 * Names count from 1, so `pictures(3)` gives p1.png, p2.png and p3.png; the tests tell uploads
 * apart by these names.
 */
const pictures = (n: number) => Array.from({ length: n }, (_, i) => pickedFile(`p${i + 1}.png`))
const nameOf = (request: UploadRequest) => request.fileName ?? ''

/** Uploads answer when the test says, each by its file name. */
function heldUploads() {
  // Holds the resolver of each open upload under its file name. `answer` fails for a name whose
  // upload has not started, so a test has to flush after the pick first, and names must differ or
  // a later upload replaces an earlier one.
  const waiting = new Map<string, (reply: UploadReply) => void>()
  fake.uploadHandler = (request) => new Promise((resolve) => waiting.set(nameOf(request), resolve))
  return {
    answer(name: string, reply: UploadReply = stored(name)) {
      waiting.get(name)!(reply)
    },
  }
}

beforeEach(() => {
  fake = useFakePlatform({ storage: { myUsername: 'me', token: 'tok' } })
  bindImClient(new FakeImClient())
  backend = useFakeBackend({ 'chatApi.sendMsg': { code: 200, msg: '', data: { requestId: 'x', msgIdMap: {} } } })
  // By default each upload succeeds at once; a test that needs failures or delays replaces the
  // handler before it starts the sender.
  fake.uploadHandler = (request) => stored(nameOf(request))
})
afterEach(() => {
  fake.restore()
})

/**
 * The given props are spread last, so they override the one-to-one room set up here.
 */
function mountImage(props: Record<string, unknown> = {}) {
  return mount(ChatSuitImage, { props: { username: target, chatType: 'singleChat', yourInfos: { nickname: '客服', avatarurl: '' }, ...props } })
}

/** The messages sent so far, once the requests under way have gone out. */
async function sent() {
  await flushPromises()
  return backend.bodies('chatApi.sendMsg')
}
const sentContents = async () => (await sent()).map((b) => b.content)

describe('the picture sender', () => {
  it('asks for the album, uploads side by side and sends in the order the uploads finish, the indicator up until the last', async () => {
    const held = heldUploads()
    fake.imagePicks.push(pictures(3))
    const w = mountImage()
    // Kept as a promise instead of awaited: the uploads are answered further down, so waiting here
    // would never end.
    const run = (w.vm as any).sendImage() as Promise<void>
    await flushPromises()
    expect(fake.permissionRequests).toEqual(['android.permission.READ_EXTERNAL_STORAGE'])
    expect(fake.imagePickOptions[0]).toMatchObject({ count: 9, sourceType: ['album'] })
    // All three uploads are under way before a single one is answered, which shows that they do
    // not wait for each other.
    expect(fake.uploads.map(nameOf)).toEqual(['p1.png', 'p2.png', 'p3.png'])
    // The one stored token goes out under both header names.
    expect(fake.uploads[0].headers).toEqual({ Authorization: 'tok', Token: 'tok' })
    expect(new URL(fake.uploads[0].url).pathname).toBe('/upload/upHx')
    expect(fake.loading).toBe('图片发送中...')

    // The answers come as p3, p1, p2, with a flush after each of the first two so that its message
    // can go out before the next answer. The order of the sent contents then follows the finishing
    // order and not the picking order.
    held.answer('p3.png')
    await flushPromises()
    held.answer('p1.png')
    await flushPromises()
    // Two of three are done, and the indicator must not go down before p2 is answered too.
    expect(fake.loading).toBe('图片发送中...')
    held.answer('p2.png')
    await run
    expect(await sentContents()).toEqual(['https://x/files/p3.png', 'https://x/files/p1.png', 'https://x/files/p2.png'])
    expect((await sent())[0]).toMatchObject({ senType: 'image', toUser: 'kf', fromUser: 'me' })
    expect(fake.loading).toBeNull()
    expect(fake.toasts).toHaveLength(0)
    expect(w.emitted('sent')).toHaveLength(3)
  })

  // One failure is reported without a number, several with their count, and in both cases by a
  // single toast.
  it.each([
    [1, '图片发送失败'],
    [2, '2张图片发送失败'],
  ])('says so after the pick when %i upload(s) failed, and sends the rest', async (failures, text) => {
    // The digit after the "p" decides: with 2 failures p1 and p2 get status 500 and p3 is stored,
    // so 3 - 2 = 1 message is sent. This reading works for one-digit names only.
    fake.uploadHandler = (request) =>
      Number(nameOf(request).slice(1, 2)) <= failures ? { statusCode: 500, data: '{"code":500,"msg":"错误"}' } : stored(nameOf(request))
    fake.imagePicks.push(pictures(3))
    await (mountImage().vm as any).sendImage()
    expect(await sentContents()).toHaveLength(3 - failures)
    expect(fake.loading).toBeNull()
    expect(fake.toasts.map((t) => t.title)).toEqual([text])
  })

  // The fake picker hands over ten although the sender asks for at most nine, so the sender has to
  // cut the list itself. p10.png is never uploaded.
  it('sends the first nine of ten and says "一次最多发送9张图片"', async () => {
    fake.imagePicks.push(pictures(10))
    await (mountImage().vm as any).sendImage()
    expect(fake.uploads.map(nameOf)).toEqual(pictures(9).map((p) => p.name))
    expect(await sent()).toHaveLength(9)
    expect(fake.toasts.map((t) => t.title)).toEqual(['一次最多发送9张图片'])
  })

  it('uploads no picture of another type, says so, and sends the rest', async () => {
    // "photo" has no extension and can pass only by its type, image/gif, while "c.heic" has an
    // empty type and is refused. The upper-case extension of "b.JPG" does no harm. Two refused
    // files still give one toast.
    fake.imagePicks.push([pickedFile('a.webp', 'image/webp'), pickedFile('b.JPG', 'image/jpeg'), pickedFile('photo', 'image/gif'), pickedFile('c.heic', '')])
    await (mountImage().vm as any).sendImage()
    expect(fake.uploads.map(nameOf)).toEqual(['b.JPG', 'photo'])
    expect(fake.toasts.map((t) => t.title)).toEqual(['仅支持jpg、png、gif、bmp格式的图片'])
  })

  // The target has both a peer "kf" and a group "g1", so sending to the wrong one would show. A
  // group message carries `toGroup` and leaves `toUser` out.
  it('sends a group room\'s nine pictures to its group id', async () => {
    fake.imagePicks.push(pictures(9))
    await (mountImage({ chatType: 'chatRoom' }).vm as any).sendImage()
    expect(await sent()).toHaveLength(9)
    expect((await sent()).every((b) => b.toGroup === 'g1' && b.toUser === undefined)).toBe(true)
  })

  it('takes one picture from the camera after the camera permission', async () => {
    fake.imagePicks.push(pictures(1))
    await (mountImage().vm as any).openCamera()
    expect(fake.permissionRequests).toEqual(['android.permission.CAMERA'])
    expect(fake.imagePickOptions[0]).toMatchObject({ count: 1, sourceType: ['camera'] })
    expect(await sentContents()).toEqual(['https://x/files/p1.png'])
  })

  // No picture is queued, as the picker must not open at all. The denial also passes without a
  // toast.
  it('hides the tip and picks nothing when the permission is denied', async () => {
    fake.permissions['android.permission.CAMERA'] = false
    const w = mountImage()
    await (w.vm as any).openCamera()
    expect(fake.imagePickOptions).toHaveLength(0)
    expect(w.findComponent({ name: 'permissionTip' }).exists()).toBe(false)
    expect(fake.toasts).toHaveLength(0)
  })
})

describe('the video sender', () => {
  function mountVideo() {
    return mount(ChatSuitVideo, { props: { username: target, chatType: 'singleChat', yourInfos: { nickname: '客服', avatarurl: '' } } })
  }

  // A length that is not a finite number does not count as too long. Infinity is the telling case:
  // a bare comparison with 60 would refuse it, while NaN would slip through.
  it.each([
    ['a 30 s video', 30],
    ['a video of unknown length', Number.NaN],
    ['a stream without an end', Number.POSITIVE_INFINITY],
  ])('sends %s as "video" after the storage permission', async (_what, seconds) => {
    fake.videoPicks.push(pickedFile('v.webm', 'video/webm', 'x', seconds))
    // Read inside the upload handler, because the indicator is already gone by the time
    // `openCamera` returns.
    let loadingDuringUpload: string | null = null
    fake.uploadHandler = (request) => {
      loadingDuringUpload = fake.loading
      return stored(nameOf(request))
    }
    await (mountVideo().vm as any).openCamera()
    expect(fake.permissionRequests).toEqual(['android.permission.READ_EXTERNAL_STORAGE'])
    expect(fake.videoPickOptions[0]).toEqual({ sourceType: ['album'], maxDuration: 60 })
    expect(loadingDuringUpload).toBe('视频发送中...')
    expect((await sent())[0]).toMatchObject({ senType: 'video', content: 'https://x/files/v.webm', toUser: 'kf' })
    expect(fake.loading).toBeNull()
  })

  // `maxDuration` is only a request to the picker, so the length is checked again on the picked
  // file: 61 is over 60, and nothing is uploaded.
  it('refuses a 61 s video before uploading it', async () => {
    fake.videoPicks.push(pickedFile('long.mp4', 'video/mp4', 'x', 61))
    await (mountVideo().vm as any).openCamera()
    expect(fake.uploads).toHaveLength(0)
    expect(fake.toasts.at(-1)?.title).toBe('视频时长不能超过60秒')
  })

  // The reason is the `msg` of a JSON reply. "<html>" cannot be parsed, so the toast falls back to
  // the bare sentence without the colon.
  it.each([
    ['with the reply\'s reason', { statusCode: 413, data: '{"code":413,"msg":"文件过大"}' }, '视频发送失败：文件过大'],
    ['without one', { statusCode: 502, data: '<html>' }, '视频发送失败'],
  ])('hides the indicator and sends nothing when the upload fails, %s', async (_what, reply, text) => {
    fake.videoPicks.push(pickedFile('v.mp4', 'video/mp4', 'x', 5))
    fake.uploadHandler = () => reply
    await (mountVideo().vm as any).openCamera()
    expect(await sent()).toEqual([])
    expect(fake.loading).toBeNull()
    expect(fake.toasts.at(-1)?.title).toBe(text)
  })
})
