// Which picked pictures the chat sends, and what it tells the user about the rest.
import type { PickedFile } from '@/platform'

/** Pictures one pick sends at most. */
export const MAX_PICTURES = 9
export const SENDING_PICTURES_TEXT = '图片发送中...'
export const TOO_MANY_PICTURES_TEXT = `一次最多发送${MAX_PICTURES}张图片`
export const PICTURE_TYPE_TEXT = '仅支持jpg、png、gif、bmp格式的图片'

const EXTENSIONS = new Set(['jpg', 'jpeg', 'gif', 'png', 'bmp'])
const TYPES = new Set(['image/jpeg', 'image/jpg', 'image/pjpeg', 'image/gif', 'image/png', 'image/bmp', 'image/x-ms-bmp'])

/** A picture the chat sends: jpg, jpeg, gif, png or bmp, by its name or, without an extension, its type. */
export function isSendablePicture(file: Pick<PickedFile, 'name' | 'type'>): boolean {
  const dot = file.name.lastIndexOf('.')
  const extension = dot > 0 ? file.name.slice(dot + 1).toLowerCase() : ''
  if (extension) return EXTENSIONS.has(extension)
  return TYPES.has(file.type.toLowerCase())
}

/** The pictures of a pick that go (the first nine of the right types) and the notices about the others. */
export function sortPick(picked: PickedFile[]): { send: PickedFile[]; notices: string[] } {
  const sendable = picked.filter(isSendablePicture)
  const notices: string[] = []
  if (sendable.length < picked.length) notices.push(PICTURE_TYPE_TEXT)
  if (sendable.length > MAX_PICTURES) notices.push(TOO_MANY_PICTURES_TEXT)
  return { send: sendable.slice(0, MAX_PICTURES), notices }
}

/** What the user is told when uploads of a pick failed. */
export function failureText(failed: number): string {
  return failed === 1 ? '图片发送失败' : `${failed}张图片发送失败`
}
