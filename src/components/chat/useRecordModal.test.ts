// The voice recorder: states and their texts, a denied or broken microphone, too short, slid up
// to cancel, the countdown and the stop at 60 s, and what goes out.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { useFakePlatform, type FakePlatform } from '@/platform/fake'
import type { ChatSender } from './chatSender'
import { RecordStatus, useRecordModal, voiceSeconds, type RecordModal } from './useRecordModal'

/**
 * All of these are rebuilt before each test, so recorders, uploads, toasts and sent messages never
 * carry over from one test to the next.
 */
let fake: FakePlatform
let scope: EffectScope
let modal: RecordModal
let sent: { content: string; senType: string }[]

/**
 * Collects what the recorder hands over and always reports success, so `sent` holds exactly the
 * messages that would have gone out.
 */
const sender: ChatSender = {
  receiver: { value: 'kf' } as ChatSender['receiver'],
  sendFile: async (content, senType) => {
    sent.push({ content, senType })
    return { ok: true, requestId: 'r', messageId: 'm' }
  },
}

// The code under test measures the press with Date.now() and ticks with setInterval; the fake
// timers drive both, so advancing them moves the limits and the countdown together.
beforeEach(() => {
  vi.useFakeTimers()
  fake = useFakePlatform({ storage: { token: 't' } })
  fake.uploadHandler = () => ({ statusCode: 200, data: '{"code":200,"data":{"filePath":"https://x/files/v.mp3"}}' })
  sent = []
  scope = effectScope()
  // The composable registers onScopeDispose, so it runs inside a scope that the tests can stop as
  // a closing room would. The toggle below then takes HIDE to SHOW, the only state in which a
  // press is accepted.
  modal = scope.run(() => useRecordModal(sender))!
  modal.toggleRecordModal()
})
// The scope stops first, so a recording still under way is dropped and its interval cleared while
// the fake platform and timers are in place.
afterEach(() => {
  scope.stop()
  fake.restore()
  vi.useRealTimers()
})

/**
 * Resolves once the permission is answered and, if granted, the recording has begun. Only the
 * distance from `y` to later moves matters, not its value.
 */
async function press(y = 500): Promise<void> {
  await modal.handleRecording(y)
}

describe('the voice recorder', () => {
  it('opens on "按住说话", records while held, and sends the MP3 with its whole seconds', async () => {
    expect(modal.recordStatus.value).toBe(RecordStatus.SHOW)
    expect(modal.desc.value).toBe('按住说话')
    await press()
    expect(fake.permissionRequests).toEqual(['android.permission.RECORD_AUDIO'])
    const [recorder] = fake.recorders
    expect(recorder.options).toEqual({ format: 'mp3', sampleRate: 44100, encodeBitRate: 64000, numberOfChannels: 1 })
    expect(modal.desc.value).toBe('手指上滑，取消发送')
    recorder.level(0.8)
    // At level 0.8 a bar is at least 4 + 36 * 0.8 * 0.35, about 14 px, whatever the random factor
    // gives, so this cannot fail by chance.
    expect(Math.max(...modal.radomHeight.value)).toBeGreaterThan(4)

    vi.advanceTimersByTime(2400)
    // The result carries its own duration, apart from the clock advanced above: the clock decides
    // on release whether to finish, and this value gives the seconds, 2400 ms rounding to 2.
    recorder.nextResult = { ...recorder.nextResult, duration: 2400 }
    modal.handleRecordingCancel()
    expect(modal.desc.value).toBe('语音发送中...')
    await flushPromises()
    expect(new URL(fake.uploads[0].url).pathname).toBe('/upload/upHx')
    expect(fake.uploads[0].headers).toEqual({ Authorization: 't', Token: 't' })
    expect(sent).toEqual([{ content: 'https://x/files/v.mp3#duration=2', senType: 'audio' }])
    expect(modal.recordStatus.value).toBe(RecordStatus.HIDE)
  })

  // 300 rounds to 0 and is lifted to the minimum of 1; 1400 and 1500 lie on either side of the
  // rounding step; 59600 and 60400 both round to 60.
  it.each([
    [300, 1],
    [1400, 1],
    [1500, 2],
    [59600, 60],
    [60400, 60],
  ])('gives %i ms as %i s', (ms, seconds) => {
    expect(voiceSeconds(ms)).toBe(seconds)
  })

  it('says "说话时间太短" under one second and sends nothing', async () => {
    await press()
    vi.advanceTimersByTime(300)
    // Only 300 ms have passed on the clock, so the release itself discards the recording and its
    // result is never looked at.
    modal.handleRecordingCancel()
    await flushPromises()
    expect(fake.toasts.at(-1)?.title).toBe('说话时间太短')
    expect(fake.uploads).toHaveLength(0)
    expect(modal.recordStatus.value).toBe(RecordStatus.SHOW)
  })

  it('finds a recording that came out shorter than a second too short as well', async () => {
    await press()
    vi.advanceTimersByTime(1100)
    fake.recorders[0].nextResult = { ...fake.recorders[0].nextResult, duration: 700 }
    // The clock says 1100 ms, so this release finishes normally; the 700 ms in the result is what
    // gets refused, before any upload.
    modal.handleRecordingCancel()
    await flushPromises()
    expect(fake.toasts.at(-1)?.title).toBe('说话时间太短')
    expect(sent).toHaveLength(0)
  })

  it('cancels when let go more than 50 px above the press, and goes on when back below', async () => {
    await press(500)
    vi.advanceTimersByTime(2000)
    // 500 - 449 is 51, just over the limit of 50, while 460 is 40 px up and goes back to HOLD. The
    // last move, to 420, is 80 px up, so the release cancels.
    modal.handleRecordingMove(449)
    expect(modal.recordStatus.value).toBe(RecordStatus.SWIPE)
    expect(modal.desc.value).toBe('松开手指，取消发送')
    modal.handleRecordingMove(460)
    expect(modal.recordStatus.value).toBe(RecordStatus.HOLD)
    modal.handleRecordingMove(420)
    modal.handleRecordingCancel()
    await flushPromises()
    expect(fake.uploads).toHaveLength(0)
    expect(sent).toHaveLength(0)
    expect(modal.recordStatus.value).toBe(RecordStatus.SHOW)
  })

  it('counts down from 50 s and stops and sends at 60 s', async () => {
    await press()
    // The elapsed time is refreshed every 200 ms, so here the last tick saw 49,800 and the plain
    // text still shows. The next steps reach the ticks at 50,000 (10 left), 59,000 (1 left) and
    // 60,000 (stop).
    vi.advanceTimersByTime(49_900)
    expect(modal.desc.value).toBe('手指上滑，取消发送')
    vi.advanceTimersByTime(200)
    expect(modal.desc.value).toBe('还可以说10秒')
    vi.advanceTimersByTime(9000)
    expect(modal.desc.value).toBe('还可以说1秒')
    // Set before the clock moves on, because the tick at 60 s stops the recorder by itself.
    fake.recorders[0].nextResult = { ...fake.recorders[0].nextResult, duration: 60_000 }
    vi.advanceTimersByTime(1000)
    expect(modal.recordStatus.value).toBe(RecordStatus.RELEASE)
    await flushPromises()
    expect(sent[0].content).toBe('https://x/files/v.mp3#duration=60')
    // The finger still down: letting go now does nothing more.
    modal.handleRecordingCancel()
    await flushPromises()
    // The stop at 60 s has already cleared the press, so the later release returns at its first
    // check.
    expect(sent).toHaveLength(1)
  })

  // The arrangements are functions because `fake` is not yet assigned when this table is built.
  // The last column says whether the recorder must fail after starting; with the permission denied
  // no recorder is created.
  it.each([
    ['a denied permission', () => (fake.permissions['android.permission.RECORD_AUDIO'] = false), false],
    ['a microphone that will not open', () => undefined, true],
  ])('says "无法使用麦克风，请检查录音权限" for %s', async (_what, arrange, fails) => {
    arrange()
    await press()
    // The error comes during HOLD, hence the microphone text; after the release the same error
    // would say "语音发送失败".
    if (fails) fake.recorders[0].fail()
    expect(fake.toasts.at(-1)?.title).toBe('无法使用麦克风，请检查录音权限')
    expect(modal.recordStatus.value).toBe(RecordStatus.SHOW)
    expect(modal.showTip.value).toBe(false)
    modal.handleRecordingCancel()
    expect(fake.uploads).toHaveLength(0)
  })

  it('records nothing when the finger was lifted while the permission was asked', async () => {
    let answer!: (granted: boolean) => void
    // Holds the answer back so that the release falls between the press and the grant. The press
    // is checked again after the wait, and without that check a recording would start with no
    // finger down.
    fake.platform.permission.request = () => new Promise((resolve) => (answer = resolve))
    const pending = press()
    expect(modal.showTip.value).toBe(true)
    modal.handleRecordingCancel()
    answer(true)
    await pending
    expect(fake.recorders).toHaveLength(0)
  })

  it('says "语音发送失败" when the upload fails, and stays open to try again', async () => {
    fake.uploadHandler = () => ({ statusCode: 500, data: '{"code":500,"msg":"服务器错误"}' })
    await press()
    vi.advanceTimersByTime(2000)
    modal.handleRecordingCancel()
    await flushPromises()
    expect(fake.toasts.at(-1)?.title).toBe('语音发送失败')
    expect(sent).toHaveLength(0)
    // SHOW accepts a new press, whereas staying in RELEASE would block it.
    expect(modal.recordStatus.value).toBe(RecordStatus.SHOW)
  })

  it('drops the recording when the room closes', async () => {
    await press()
    const [recorder] = fake.recorders
    // Disposal forgets the recorder before stopping it, so a result that arrives afterwards counts
    // as stale and is not uploaded.
    scope.stop()
    expect(recorder.recording).toBe(false)
    await flushPromises()
    expect(fake.uploads).toHaveLength(0)
  })
})
