/*
 * Runs the picker upload against a fake platform set up anew for each test: picks, permission
 * answers and upload replies are put on `fake`, and the requests, uploads and toasts it recorded
 * are read back. Most tests go through the whole `beforeRead` routine; the signed-out one calls
 * `upLoadImage` directly, which needs neither permission nor pick. Because failures resolve null
 * instead of rejecting, they are told apart by the toasts and by what was never called.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { pickedFile, useFakePlatform, type FakePlatform } from '@/platform/fake'
import { tipContentAlbum } from '@/config/purposeTexts'
import { usePickerUpload } from './usePickerUpload'

let fake: FakePlatform

beforeEach(() => {
  fake = useFakePlatform({ storage: { token: 'tok-9' } })
})

afterEach(() => fake.restore())

describe('the picker upload', () => {
  it('shows the album tip while the permission is asked, then picks one picture and sends it with the token', async () => {
    const picker = usePickerUpload()
    let tipDuringRequest: [boolean, string] | undefined
    const request = fake.platform.permission.request
    // Wraps the fake's own request to read the tip at the moment of asking. After `beforeRead`
    // resolves it would be too late, since `askPermission` hides the tip in its `finally`.
    fake.platform.permission.request = async (name) => {
      tipDuringRequest = [picker.showTip.value, picker.tipContent.value]
      return request(name)
    }
    fake.imagePicks.push([pickedFile('avatar.png')])
    fake.uploadHandler = () => ({ statusCode: 200, data: '{"code":200,"data":{"filePath":"https://cdn.example.com/avatar.png"}}' })

    await expect(picker.beforeRead()).resolves.toBe('https://cdn.example.com/avatar.png')
    expect(tipDuringRequest).toEqual([true, tipContentAlbum])
    expect(picker.showTip.value).toBe(false)
    expect(fake.permissionRequests).toEqual(['android.permission.READ_EXTERNAL_STORAGE'])
    expect(fake.imagePickOptions[0]).toMatchObject({ count: 1, sourceType: ['album'] })
    const [upload] = fake.uploads
    expect(new URL(upload.url).pathname).toBe('/upload/image')
    expect(upload.name).toBe('file')
    expect(upload.headers).toEqual({ Authorization: 'tok-9', Token: 'tok-9' })
  })

  it('sends both headers empty when signed out', async () => {
    fake.platform.storage.remove('token')
    const picker = usePickerUpload({ path: '/upload/upHx' })
    await picker.upLoadImage(pickedFile('p.png'))
    expect(fake.uploads[0].headers).toEqual({ Authorization: '', Token: '' })
    expect(new URL(fake.uploads[0].url).pathname).toBe('/upload/upHx')
  })

  it('does nothing more after a denied permission than hide the tip', async () => {
    fake.permissions['android.permission.READ_EXTERNAL_STORAGE'] = false
    const picker = usePickerUpload()
    await expect(picker.beforeRead()).resolves.toBeNull()
    expect(picker.showTip.value).toBe(false)
    expect(fake.imagePickOptions).toHaveLength(0)
    expect(fake.uploads).toHaveLength(0)
  })

  // Each row holds a name, a setup and the toast titles expected. The setup is a function because
  // `fake` exists only once `beforeEach` has run, after this table is built. `push` returns the
  // new length, here 1, so `&&` goes on to set the upload handler.
  it.each([
    ['a cancelled pick', () => undefined, []],
    ['a refused file', () => fake.imagePicks.push([pickedFile()]) && (fake.uploadHandler = () => ({ statusCode: 415, data: '{"code":415,"msg":"只能上传图片"}' })), ['只能上传图片']],
    ['a file too big', () => fake.imagePicks.push([pickedFile()]) && (fake.uploadHandler = () => ({ statusCode: 413, data: '{"code":413,"msg":"文件过大"}' })), ['文件过大']],
    ['a refusal without a reason', () => fake.imagePicks.push([pickedFile()]) && (fake.uploadHandler = () => ({ statusCode: 500, data: '{"code":500}' })), ['上传失败']],
    ['a dropped upload', () => fake.imagePicks.push([pickedFile()]) && (fake.uploadHandler = () => Promise.reject(new TypeError('Failed to fetch'))), ['上传失败']],
  ])('resolves null after %s, not staying busy, and says %j', async (_what, arrange, said) => {
    arrange()
    const picker = usePickerUpload()
    await expect(picker.beforeRead()).resolves.toBeNull()
    expect(picker.isUploading.value).toBe(false)
    // An empty `said` demands no toast at all, which is what keeps a cancelled pick silent.
    expect(fake.toasts.map((t) => [t.title, t.icon])).toEqual(said.map((title) => [title, 'none']))
  })
})
