/*
 * Runs `browserUi` against a fake Vant that records its calls and leaves each dialog open until
 * the test answers it. Calls reach Vant only after a chunk has loaded, so the tests act first,
 * then wait with `settled` or `vi.waitFor` before they look. Call counts and open dialogs are
 * shared by the whole file and emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved above the imports, so the object its factories return has to be hoisted as
 * well.
 */
const vant = vi.hoisted(() => {
  const dialogs: { options: any; resolve: () => void; reject: () => void }[] = []
  // Keeps the promise's two ends, so a test can play the user: `resolve` is the confirm button,
  // `reject` the cancel button.
  const openDialog = (options: any) =>
    new Promise<void>((resolve, reject) => {
      dialogs.push({ options, resolve, reject })
    })
  return {
    dialogs,
    showToast: vi.fn(),
    showLoadingToast: vi.fn(),
    closeToast: vi.fn(),
    showImagePreview: vi.fn(),
    showDialog: vi.fn(openDialog),
    showConfirmDialog: vi.fn(openDialog),
  }
})
// The package root and its deep paths give the same object, so a call is counted whichever path it
// was imported by. The style modules become empty ones.
vi.mock('vant', () => vant)
vi.mock('vant/es/toast', () => vant)
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog', () => vant)
vi.mock('vant/es/dialog/style', () => ({}))
vi.mock('vant/es/image-preview', () => vant)
vi.mock('vant/es/image-preview/style', () => ({}))

const { browserUi } = await import('./ui')

beforeEach(() => {
  vi.clearAllMocks()
  // Emptied in place, because `openDialog` goes on pushing to this same array. Clearing the mocks
  // resets their calls but keeps `openDialog` as their implementation.
  vant.dialogs.length = 0
})

// The toast comes in a chunk of its own: its calls reach Vant a few ticks later, in order.
const settled = () => new Promise((done) => setTimeout(done, 0))

describe('loading and toasts share one slot, as on the phone', () => {
  it('hides the loading indicator on hideLoading, after showing it, however soon', async () => {
    browserUi.showLoading('加载中')
    browserUi.hideLoading()
    await settled()
    expect(vant.showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ message: '加载中', duration: 0 }))
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
    // Vitest numbers calls across all mocks with one counter, so the two orders can be compared. A
    // close that overtook the loading toast would leave the indicator up.
    expect(vant.showLoadingToast.mock.invocationCallOrder[0]).toBeLessThan(vant.closeToast.mock.invocationCallOrder[0])
  })

  it('does not let hideLoading take away a toast that replaced the indicator', async () => {
    browserUi.showLoading()
    browserUi.toast('保存失败', { icon: 'none' })
    browserUi.hideLoading()
    await settled()
    // The toast has taken the slot by the time `hideLoading` is called, so closing now would wipe
    // the error text before it is read.
    expect(vant.showToast).toHaveBeenCalledTimes(1)
    expect(vant.closeToast).not.toHaveBeenCalled()
  })

  it('does nothing on hideLoading when no indicator is up', async () => {
    browserUi.toast('好')
    browserUi.hideLoading()
    await settled()
    expect(vant.closeToast).not.toHaveBeenCalled()
  })

  // Without options a toast counts as a success shown for 1500 ms; icon `none` becomes Vant's
  // plain `text` type, and a given duration is passed through.
  it.each([
    [{ icon: 'none' as const }, { type: 'text', duration: 1500 }],
    [{ icon: 'fail' as const, duration: 2000 }, { type: 'fail', duration: 2000 }],
    [undefined, { type: 'success', duration: 1500 }],
  ])('maps toast options %j to a Vant toast', async (options, expected) => {
    browserUi.toast('文字', options)
    await settled()
    expect(vant.showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '文字', ...expected }))
  })
})

describe('modal', () => {
  it('answers confirm or cancel by the button tapped', async () => {
    const first = browserUi.modal({ title: '提示', content: '确定吗？' })
    await vi.waitFor(() => expect(vant.dialogs).toHaveLength(1))
    expect(vant.showConfirmDialog).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', message: '确定吗？', confirmButtonText: '确定', cancelButtonText: '取消' }))
    // Vant rejects when the user cancels, yet the caller gets a resolved answer with `cancel` set
    // and needs no catch.
    vant.dialogs[0].reject()
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('uses the one-button dialog when showCancel is false', async () => {
    const answer = browserUi.modal({ content: '检测到您已更新版本，请重启应用', showCancel: false })
    await vi.waitFor(() => expect(vant.dialogs).toHaveLength(1))
    expect(vant.showDialog).toHaveBeenCalled()
    vant.dialogs[0].resolve()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('opens a second modal only after the first is answered, so neither caller waits for ever', async () => {
    const first = browserUi.modal({ content: 'one' })
    const second = browserUi.modal({ content: 'two' })
    await vi.waitFor(() => expect(vant.dialogs).toHaveLength(1))
    // That something does not happen cannot be waited for, so a wrongly opened second dialog gets
    // 10 ms to show itself.
    await new Promise((r) => setTimeout(r, 10))
    expect(vant.dialogs).toHaveLength(1)
    vant.dialogs[0].resolve()
    await expect(first).resolves.toMatchObject({ confirm: true })
    // Answering the first is what lets the second open, and that again takes a few ticks.
    await vi.waitFor(() => expect(vant.dialogs).toHaveLength(2))
    expect(vant.dialogs[1].options.message).toBe('two')
    vant.dialogs[1].reject()
    await expect(second).resolves.toMatchObject({ cancel: true })
  })
})

describe('previewImage', () => {
  it('keeps the start index inside the list and ignores an empty list', async () => {
    browserUi.previewImage(['a', 'b'], 5)
    // Index 5 in a list of two is brought down to the last position, 1.
    await vi.waitFor(() => expect(vant.showImagePreview).toHaveBeenCalledWith(expect.objectContaining({ images: ['a', 'b'], startPosition: 1 })))
    browserUi.previewImage([])
    await new Promise((r) => setTimeout(r, 10))
    // The one call is from the list above; the empty list added none.
    expect(vant.showImagePreview).toHaveBeenCalledTimes(1)
  })
})
