// Voice messages: the three play states, one voice at a time, the length the file tells, a file
// that will not play, and the events of a replaced player.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useFakePlatform, type FakePlatform } from '@/platform/fake'
import { AUDIO_STATES, audioPlay, audioStateOf, isVoiceLoading, learnedLength, stopVoice } from './voicePlayback'

/**
 * The player and its state live in the module and outlast a test, so stopVoice resets them after
 * each one. Learned lengths are not cleared: a test that expects none needs an id of its own.
 */
let fake: FakePlatform

beforeEach(() => {
  fake = useFakePlatform()
})
afterEach(() => {
  stopVoice()
  fake.restore()
})

describe('voice playback', () => {
  it('plays from STOP, pauses on PLAYING, resumes on PAUSE, and is STOP again at the end', () => {
    audioPlay('m1', 'https://x/1.mp3')
    const [player] = fake.players
    expect(player.src).toBe('https://x/1.mp3')
    expect(audioStateOf('m1')).toBe(AUDIO_STATES.PLAYING)
    // PLAYING is set at the tap, before any sound; loading covers the gap until the player reports
    // that it has started.
    expect(isVoiceLoading('m1')).toBe(true)
    player.duration = 2.4
    player.started()
    expect(isVoiceLoading('m1')).toBe(false)
    // 2.4 s is rounded to whole seconds, with a minimum of 1.
    expect(learnedLength('m1')).toBe(2)

    audioPlay('m1', 'https://x/1.mp3')
    expect(audioStateOf('m1')).toBe(AUDIO_STATES.PAUSE)
    expect(player.playing).toBe(false)
    audioPlay('m1', 'https://x/1.mp3')
    expect(audioStateOf('m1')).toBe(AUDIO_STATES.PLAYING)
    expect(player.plays).toBe(2)

    player.finish()
    expect(audioStateOf('m1')).toBe(AUDIO_STATES.STOP)
    // The ended player is kept for its message, so this tap rewinds and plays it again instead of
    // creating a second one.
    audioPlay('m1', 'https://x/1.mp3')
    expect(audioStateOf('m1')).toBe(AUDIO_STATES.PLAYING)
    expect(fake.players).toHaveLength(1)
    expect(player.plays).toBe(3)
  })

  it('plays one voice at a time: a second one stops the first, whose late events change nothing', () => {
    audioPlay('m1', 'https://x/1.mp3')
    audioPlay('m2', 'https://x/2.mp3')
    const [first, second] = fake.players
    expect(first.destroyed).toBe(true)
    expect(audioStateOf('m1')).toBe(AUDIO_STATES.STOP)
    expect(audioStateOf('m2')).toBe(AUDIO_STATES.PLAYING)
    // Starting m2 replaced the player, so these events fail the check for the live one. Without
    // that check, the error would stop m2 and show a toast.
    first.finish()
    first.fail()
    expect(audioStateOf('m2')).toBe(AUDIO_STATES.PLAYING)
    expect(fake.toasts).toHaveLength(0)
    second.started()
    expect(isVoiceLoading('m2')).toBe(false)
  })

  it('says "语音播放失败" for a file that will not play, and is STOP', () => {
    audioPlay('m1', 'https://x/broken.mp3')
    // The error handler goes through stopVoice, which forgets the message, so another tap would
    // start with a new player.
    fake.players[0].fail()
    expect(fake.toasts.at(-1)?.title).toBe('语音播放失败')
    expect(audioStateOf('m1')).toBe(AUDIO_STATES.STOP)
    expect(isVoiceLoading('m1')).toBe(false)
    expect(fake.players[0].destroyed).toBe(true)
  })

  it('stops when the room closes', () => {
    audioPlay('m1', 'https://x/1.mp3')
    // With the current id emptied, a bubble asking for its state falls back to STOP.
    stopVoice()
    expect(fake.players[0].destroyed).toBe(true)
    expect(audioStateOf('m1')).toBe(AUDIO_STATES.STOP)
  })
})
