/*
 * Drives the upload grids against a fake platform whose uploads stay open until a case answers
 * them. Each request is parked in a shared list together with its reply and fail callbacks, in the
 * order it was sent, and a case settles them by index while moving a fake clock. That makes the
 * states between request, reply and settle pause visible, including deletions and overlapping
 * picks. A run's promise can be awaited only after its uploads have been answered and the clock
 * has passed their pauses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pickedFile, useFakePlatform, type FakePlatform } from '@/platform/fake'
import type { UploadReply, UploadRequest } from '@/platform'
import { useGridUpload } from './useGridUpload'

let fake: FakePlatform
/** Uploads waiting for their reply, oldest first. */
let waiting: { request: UploadRequest; reply: (r: UploadReply) => void; fail: (e: Error) => void }[]

/**
 * The reply body is JSON text, not an object, as it would come over the wire; the address the
 * entry ends up with sits in `data.filePath`.
 */
const stored = (name: string) => ({ statusCode: 200, data: JSON.stringify({ code: 200, msg: '上传成功', data: { filePath: `https://cdn.example.com/${name}` } }) })
const names = () => waiting.map((w) => w.request.fileName)

/**
 * Advancing by 0 ms lets pending promise steps run, so a started upload reaches `waiting` without
 * using up any of the settle pause or the timeout.
 */
async function flush() {
  await vi.advanceTimersByTimeAsync(0)
}

beforeEach(() => {
  vi.useFakeTimers()
  // A token is in storage, so the case that expects no headers shows that the upload leaves it out
  // rather than having none to send.
  fake = useFakePlatform({ storage: { token: 'tok' } })
  waiting = []
  // The promise settles only through the stored callbacks; an upload left unanswered stays open
  // until its timeout.
  fake.uploadHandler = (request) =>
    new Promise<UploadReply>((reply, fail) => {
      waiting.push({ request, reply, fail })
    })
})

afterEach(() => {
  fake.restore()
  vi.useRealTimers()
})

describe('the grid upload', () => {
  // Names are checked across the whole pick before any entry is added or the run counter rises, so
  // one bad name among three leaves the list empty and the uploading flag false.
  it('refuses a whole pick when one name holds a comma, adding nothing', async () => {
    const grid = useGridUpload()
    await grid.afterRead([pickedFile('a.png'), pickedFile('b,c.png'), pickedFile('d.png')], '1')
    expect(grid.fileList('1')).toEqual([])
    expect(fake.uploads).toHaveLength(0)
    expect(grid.isUploading.value).toBe(false)
    expect(fake.toasts.at(-1)).toMatchObject({ title: '图片名称不能包含特殊字符', icon: 'none' })
  })

  it('shows "上传中" until 1000 ms after the reply, then the stored address', async () => {
    const grid = useGridUpload()
    const run = grid.afterRead([pickedFile('a.png')], '1')
    await flush()
    const [entry] = grid.fileList('1')
    expect(entry).toMatchObject({ status: 'uploading', message: '上传中', name: 'a.png' })
    expect(grid.isUploading.value).toBe(true)
    waiting[0].reply(stored('a.png'))
    // The reply is in, but the pause holds the entry: at 999 ms it still reads as uploading, and
    // the last millisecond lets it switch to the stored address.
    await vi.advanceTimersByTimeAsync(999)
    expect(grid.fileList('1')[0].message).toBe('上传中')
    await vi.advanceTimersByTimeAsync(1)
    await run
    expect(grid.fileList('1')[0]).toMatchObject({ status: 'success', message: '', url: 'https://cdn.example.com/a.png' })
    expect(grid.isUploading.value).toBe(false)
    expect(grid.uploadedUrls('1')).toEqual(['https://cdn.example.com/a.png'])
  })

  it('sends one file at a time in pick order, field "file", to /upload/image, without headers', async () => {
    const grid = useGridUpload()
    const run = grid.afterRead([pickedFile('1.png'), pickedFile('2.png'), pickedFile('3.png')], '2')
    await flush()
    expect(names()).toEqual(['1.png'])
    waiting[0].reply(stored('1.png'))
    // The next file goes out only after the previous one's pause, so each step has to advance the
    // full 1000 ms before the next request exists to be answered.
    await vi.advanceTimersByTimeAsync(1000)
    expect(names()).toEqual(['1.png', '2.png'])
    waiting[1].reply(stored('2.png'))
    await vi.advanceTimersByTimeAsync(1000)
    waiting[2].reply(stored('3.png'))
    await vi.advanceTimersByTimeAsync(1000)
    await run
    expect(fake.uploads.map((u) => [u.name, u.headers, new URL(u.url).pathname])).toEqual([
      ['file', undefined, '/upload/image'],
      ['file', undefined, '/upload/image'],
      ['file', undefined, '/upload/image'],
    ])
    expect(grid.uploadedUrls('2')).toEqual(['1.png', '2.png', '3.png'].map((n) => `https://cdn.example.com/${n}`))
  })

  // The answers are functions because `waiting` is replaced before each case and filled only once
  // the upload starts; reading it while the table is built would be too early.
  it.each([
    ['an error reply', () => waiting[0].reply({ statusCode: 500, data: '{"code":500,"msg":"服务器繁忙"}' })],
    ['a body that is no JSON', () => waiting[0].reply({ statusCode: 502, data: '<html>Bad Gateway</html>' })],
    ['a dropped connection', () => waiting[0].fail(new TypeError('Failed to fetch'))],
  ])('settles after %s: the entry reads "上传失败" and is not submitted', async (_what, answer) => {
    const grid = useGridUpload()
    const run = grid.afterRead([pickedFile('a.png'), pickedFile('b.png')], '1')
    await flush()
    answer()
    // A failure skips the settle pause, so 0 ms is enough for the second file's request to go out.
    // One failed file does not end the run.
    await flush()
    waiting[1].reply(stored('b.png'))
    await vi.advanceTimersByTimeAsync(1000)
    await run
    expect(grid.fileList('1').map((e) => [e.status, e.message])).toEqual([
      ['failed', '上传失败'],
      ['success', ''],
    ])
    expect(grid.isUploading.value).toBe(false)
    expect(grid.uploadedUrls('1')).toEqual(['https://cdn.example.com/b.png'])
  })

  it('settles an upload that gets no reply after 60000 ms', async () => {
    const grid = useGridUpload()
    const run = grid.afterRead([pickedFile('a.png')], '1')
    // The timeout counts from the request, which goes out without the clock moving: at 59,999 ms
    // the run is still open, and one more millisecond fails it.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(grid.isUploading.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await run
    expect(grid.fileList('1')[0]).toMatchObject({ status: 'failed', message: '上传失败' })
    expect(grid.isUploading.value).toBe(false)
  })

  it('never gives a deleted entry’s address to the entry that took its place', async () => {
    const grid = useGridUpload()
    const run = grid.afterRead([pickedFile('a.png'), pickedFile('b.png')], '1')
    await flush()
    // Deleting the first entry moves b.png to index 0 while a.png is still in flight. The late
    // reply is written to the removed entry object, so b.png keeps waiting for its own address.
    grid.deletePic({ index: 0, name: '1' })
    waiting[0].reply(stored('a.png'))
    await vi.advanceTimersByTimeAsync(1000)
    waiting[1].reply(stored('b.png'))
    await vi.advanceTimersByTimeAsync(1000)
    await run
    expect(grid.fileList('1').map((e) => [e.name, e.url])).toEqual([['b.png', 'https://cdn.example.com/b.png']])
  })

  it('skips an entry deleted before its turn', async () => {
    const grid = useGridUpload()
    const run = grid.afterRead([pickedFile('a.png'), pickedFile('b.png')], '1')
    await flush()
    // The run looks for each entry in the list just before sending it, so b.png, gone by then,
    // produces no request at all.
    grid.deletePic({ index: 1, name: '1' })
    waiting[0].reply(stored('a.png'))
    await vi.advanceTimersByTimeAsync(1000)
    await run
    expect(names()).toEqual(['a.png'])
    expect(grid.uploadedUrls('1')).toEqual(['https://cdn.example.com/a.png'])
  })

  it('keeps uploading set while a second pick’s run is still going, each entry with its own address', async () => {
    const grid = useGridUpload()
    const first = grid.afterRead([pickedFile('a.png')], '1')
    await flush()
    // Files are sequential only within one run; a second pick starts its own at once, so both
    // requests are open together, a.png at index 0 and b.png at index 1.
    const second = grid.afterRead([pickedFile('b.png')], '1')
    await flush()
    expect(grid.fileList('1').map((e) => e.name)).toEqual(['a.png', 'b.png'])
    // The second run's reply comes first.
    waiting[1].reply(stored('b.png'))
    await vi.advanceTimersByTimeAsync(1000)
    await second
    // Uploading is a count of runs: two are open, the second ending leaves one, and the flag
    // clears only when the first ends too.
    expect(grid.isUploading.value).toBe(true)
    waiting[0].reply(stored('a.png'))
    await vi.advanceTimersByTimeAsync(1000)
    await first
    expect(grid.isUploading.value).toBe(false)
    expect(grid.fileList('1').map((e) => [e.name, e.url])).toEqual([
      ['a.png', 'https://cdn.example.com/a.png'],
      ['b.png', 'https://cdn.example.com/b.png'],
    ])
  })

  it('keeps the grids apart and takes Vant’s after-read arguments', async () => {
    const grid = useGridUpload()
    const file = new File(['x'], 'shot.png', { type: 'image/png' })
    // The item has no name or address of its own, so the name comes from the File and the preview
    // from `content`. Its empty status and message are overwritten by the upload state.
    const run = grid.onAfterRead({ file, content: 'data:image/png;base64,eA==', status: '', message: '' }, { name: '3' })
    await flush()
    expect(grid.fileList('3')[0]).toMatchObject({ name: 'shot.png', url: 'data:image/png;base64,eA==', status: 'uploading' })
    expect(grid.fileList('1')).toEqual([])
    waiting[0].reply(stored('shot.png'))
    await vi.advanceTimersByTimeAsync(1000)
    await run
    expect(grid.uploadedUrls('3')).toEqual(['https://cdn.example.com/shot.png'])
  })

  it('drops a failed tile when the next pick comes into its grid', async () => {
    const grid = useGridUpload()
    const run = grid.afterRead([pickedFile('a.png')], '1')
    await flush()
    waiting[0].reply({ statusCode: 415, data: '{"code":415,"msg":"只能上传图片"}' })
    // The run can be awaited without moving the clock, since a failed upload has no pause.
    await run
    expect(grid.fileList('1')[0].status).toBe('failed')
    // Failed tiles are removed when the new pick is accepted, before its entries are added, so
    // a.png is gone while c.png is still uploading.
    const again = grid.afterRead([pickedFile('c.png')], '1')
    await flush()
    expect(grid.fileList('1').map((e) => e.name)).toEqual(['c.png'])
    waiting[1].reply(stored('c.png'))
    await vi.advanceTimersByTimeAsync(1000)
    await again
  })

  it('turns dropped files into picks of the grid', async () => {
    const grid = useGridUpload()
    // The files are read from the event's `detail.files` and then take the same path as a picked
    // file.
    const run = grid.ondrop({ detail: { files: [new File(['x'], 'drop.png', { type: 'image/png' })] } }, '2')
    await flush()
    expect(grid.fileList('2')[0]).toMatchObject({ name: 'drop.png', status: 'uploading' })
    waiting[0].reply(stored('drop.png'))
    await vi.advanceTimersByTimeAsync(1000)
    await run
    expect(grid.uploadedUrls('2')).toEqual(['https://cdn.example.com/drop.png'])
  })
})
