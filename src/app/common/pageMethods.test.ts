/*
 * Checks the shared page methods, chiefly which message follows each outcome of saving a picture.
 * Most cases set a failure stage on the fake platform; the last one runs the browser's own media
 * service instead. Each saving case creates its fake first, because the hook after it restores
 * that fake.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { browserMedia } from '@/platform/browser/media'
import { useFakePlatform, type FakePlatform } from '@/platform/fake'
import { isWx, saveQrcode } from './pageMethods'

describe('isWx', () => {
  it('is false in the app', () => {
    expect(isWx()).toBe(false)
  })
})

describe('saveQrcode', () => {
  let fake: FakePlatform
  afterEach(() => fake.restore())

  it('says "图片保存成功" without an icon when the picture is saved', async () => {
    fake = useFakePlatform()
    await saveQrcode('data:image/png;base64,iVBORw0KGgo=')
    expect(fake.savedImages).toEqual(['data:image/png;base64,iVBORw0KGgo='])
    expect(fake.toasts).toEqual([{ title: '图片保存成功', icon: 'none', duration: undefined }])
  })

  // Both stages come before the album, so the user is told.
  it.each(['decode', 'file'] as const)('says "图片保存失败" when the %s step fails', async (stage) => {
    fake = useFakePlatform()
    fake.saveImageFailure = stage
    await saveQrcode('not a picture')
    expect(fake.toasts.map((t) => [t.title, t.icon])).toEqual([['图片保存失败', 'none']])
  })

  it('says nothing when only the album refuses', async () => {
    fake = useFakePlatform()
    // The error's stage decides: "album" returns early, so neither the failure nor the success
    // message shows.
    fake.saveImageFailure = 'album'
    await saveQrcode('data:image/png;base64,iVBORw0KGgo=')
    expect(fake.toasts).toEqual([])
  })

  it('says "图片保存失败" for a text that is no picture, with the browser album service', async () => {
    fake = useFakePlatform()
    // Replaces only the media service, so the toasts are still recorded by the fake.
    installPlatform({ media: browserMedia })
    await saveQrcode('这不是图片')
    expect(fake.toasts.map((t) => t.title)).toEqual(['图片保存失败'])
  })
})
