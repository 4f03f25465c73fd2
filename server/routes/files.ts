// Uploads ("/upload/image", "/upload/upHx"), the stored files, and the generated pictures the
// fixtures name (/img/<kind>/<name>.svg).
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { randomToken, type Store } from '../store'
import { CONTRACT_FILENAME, CONTRACT_PATH, CONTRACT_PDF } from '../contractPdf'
import { photoPng } from '../png'
import { requestToken } from './common'

/** The biggest file an upload takes. */
export const MAX_UPLOAD_BYTES = 30 * 1024 * 1024

interface Sniffed {
  mime: string
  ext: string
  kind: 'image' | 'video' | 'audio'
}

/** What a file is, from its first bytes (the client's file name and type are not trusted). */
export function sniff(buf: Buffer): Sniffed | undefined {
  const at = (offset: number, bytes: number[]) => bytes.every((b, i) => buf[offset + i] === b)
  const ascii = (offset: number, s: string) => buf.length >= offset + s.length && buf.toString('latin1', offset, offset + s.length) === s
  if (at(0, [0xff, 0xd8, 0xff])) return { mime: 'image/jpeg', ext: 'jpg', kind: 'image' }
  if (at(0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { mime: 'image/png', ext: 'png', kind: 'image' }
  if (ascii(0, 'GIF87a') || ascii(0, 'GIF89a')) return { mime: 'image/gif', ext: 'gif', kind: 'image' }
  if (ascii(0, 'RIFF') && ascii(8, 'WEBP')) return { mime: 'image/webp', ext: 'webp', kind: 'image' }
  if (ascii(0, 'BM') && buf.length > 26) return { mime: 'image/bmp', ext: 'bmp', kind: 'image' }
  if (ascii(4, 'ftyp')) {
    const brand = buf.toString('latin1', 8, 12)
    if (/^(heic|heix|mif1|msf1)$/.test(brand)) return { mime: 'image/heic', ext: 'heic', kind: 'image' }
    if (brand === 'qt  ') return { mime: 'video/quicktime', ext: 'mov', kind: 'video' }
    if (brand.startsWith('M4A')) return { mime: 'audio/mp4', ext: 'm4a', kind: 'audio' }
    return { mime: 'video/mp4', ext: 'mp4', kind: 'video' }
  }
  if (at(0, [0x1a, 0x45, 0xdf, 0xa3])) return { mime: 'video/webm', ext: 'webm', kind: 'video' }
  if (ascii(0, 'ID3') || (buf[0] === 0xff && (buf[1] & 0xe0) === 0xe0)) return { mime: 'audio/mpeg', ext: 'mp3', kind: 'audio' }
  return undefined
}

function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`
}

const reply400 = (msg: string, code = 400) => ({ code, msg })

/**
 * The kind of a file this stand-in stored, from its address as the upload answered it (the
 * caller's own origin, "/files/<name>"); undefined for any other address.
 */
export function storedFileKind(store: Store, request: FastifyRequest, address: string): { kind: Sniffed['kind']; mime: string } | undefined {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return undefined
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined
  if (url.origin !== new URL(origin(request)).origin) return undefined
  const match = /^\/files\/([0-9a-f]{32}\.[a-z0-9]{2,5})$/.exec(url.pathname)
  const file = match ? store.uploads.get(match[1]) : undefined
  if (!file || url.search) return undefined
  const kind = file.mime.split('/')[0]
  return kind === 'image' || kind === 'video' || kind === 'audio' ? { kind, mime: file.mime } : undefined
}

function uploadRoute(app: FastifyInstance, store: Store, path: string, accepts: Sniffed['kind'][], refusal: string, needsUser = false) {
  app.post(path, async (request, reply) => {
    if (needsUser && !store.userByToken(requestToken(request))) return reply.code(401).send({ code: 401, msg: '请先登录' })
    if (!request.isMultipart()) return reply.code(400).send(reply400('请使用 multipart/form-data 上传，字段名 file'))
    let data: Buffer | undefined
    try {
      for await (const part of request.parts({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } })) {
        if (part.type === 'file') {
          const buf = await part.toBuffer()
          if (part.fieldname === 'file' && !data) data = buf
        }
      }
    } catch (err) {
      const tooBig = (err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE'
      return reply.code(tooBig ? 413 : 400).send(tooBig ? reply400('文件过大', 413) : reply400('上传内容无法读取'))
    }
    if (!data || data.length === 0) return reply.code(400).send(reply400('请选择要上传的文件'))
    const kind = sniff(data)
    if (!kind || !accepts.includes(kind.kind)) return reply.code(415).send(reply400(refusal, 415))
    // Stored under a fresh random name: nothing of the client's file name reaches the address.
    const name = `${randomToken(16)}.${kind.ext}`
    store.keepUpload(name, { data, mime: kind.mime, via: path })
    const filePath = `${origin(request)}/files/${name}`
    return reply.type('application/json; charset=utf-8').send(JSON.stringify({ code: 200, msg: '上传成功', data: { filePath, fileName: name, url: filePath } }))
  })
}

/** The refusal of a form's picture that is not a stored upload of "/upload/image". */
export const PICTURE_INVALID = '图片无效，请重新上传'

/** The upload path of pictures a form may send as stored addresses. */
export const IMAGE_UPLOAD_PATH = '/upload/image'

/**
 * True when `address` is a picture this stand-in stored through "/upload/image" and served from
 * the caller's own origin: a form may send nothing else as a stored picture.
 */
export function isStoredImage(store: Store, request: FastifyRequest, address: unknown): boolean {
  if (typeof address !== 'string' || address.length > 500) return false
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.origin !== origin(request) || url.search || url.hash) return false
  const name = /^\/files\/([0-9a-f]+\.[a-z0-9]+)$/.exec(url.pathname)?.[1]
  return !!name && store.uploads.get(name)?.via === IMAGE_UPLOAD_PATH
}

/**
 * True when `value` is empty or lists, joined by ",", at most `max` pictures that are each a
 * stored upload of "/upload/image" (isStoredImage).
 */
export function isStoredImageList(store: Store, request: FastifyRequest, value: unknown, max: number): boolean {
  if (value === undefined || value === null || value === '') return true
  if (typeof value !== 'string') return false
  const addresses = value.split(',')
  return addresses.length <= max && addresses.every((a) => isStoredImage(store, request, a))
}

// ---------------------------------------------------------------- generated pictures

const PALETTE = ['#e8461b', '#1989fa', '#07c160', '#ff976a', '#7232dd', '#ee0a24', '#00a6a6', '#c08a2f']

function hash(s: string): number {
  let h = 0
  for (const c of s) h = (h * 31 + c.charCodeAt(0)) >>> 0
  return h
}

function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!)
}

function pictureLabel(store: Store, kind: string, name: string): string {
  if (kind === 'game' || kind === 'poster') return store.games.find((g) => String(g.id) === name)?.name.slice(0, 2) ?? '游戏'
  if (kind === 'avatar') return name.replace(/^u/, '').slice(-2)
  if (kind === 'cover') return `账号${name.slice(-3)}`
  if (kind === 'shot') return '截图'
  if (kind === 'banner') return '舟禾代售'
  return '舟禾'
}

const SIZES: Record<string, [number, number]> = {
  game: [120, 120],
  avatar: [120, 120],
  cover: [690, 390],
  shot: [750, 1334],
  banner: [750, 300],
  poster: [750, 1000],
}

export function registerFiles(app: FastifyInstance, store: Store): void {
  uploadRoute(app, store, IMAGE_UPLOAD_PATH, ['image'], '只能上传图片')
  // Chat attachments: pictures, videos and the voice messages' audio, from signed-in users only
  // (the chat sends the token with them).
  uploadRoute(app, store, '/upload/upHx', ['image', 'video', 'audio'], '只能上传图片、视频或语音', true)

  // The sample contract the agents hand out as a file message.
  app.get(CONTRACT_PATH, async (_request, reply) =>
    reply
      .header('Cache-Control', 'public, max-age=86400')
      .header('Content-Disposition', `inline; filename="contract-template.pdf"; filename*=UTF-8''${encodeURIComponent(CONTRACT_FILENAME)}`)
      .type('application/pdf')
      .send(CONTRACT_PDF),
  )

  app.get<{ Params: { name: string } }>('/files/:name', async (request, reply) => {
    const file = store.uploads.get(request.params.name)
    if (!file) return reply.code(404).send({ code: 404, msg: '文件不存在' })
    return reply.header('Cache-Control', 'public, max-age=86400').header('X-Content-Type-Options', 'nosniff').type(file.mime).send(file.data)
  })

  // Photo-like pictures (name.png): a picture of the kind's size, one per kind and colour (server/png.ts).
  const pngs = new Map<string, Buffer>()
  app.get<{ Params: { kind: string; name: string } }>('/img/:kind/:name', async (request, reply) => {
    const { kind } = request.params
    const name = request.params.name.replace(/\.(svg|png)$/, '')
    const [w, h] = Object.hasOwn(SIZES, kind) ? SIZES[kind] : [400, 300]
    const color = PALETTE[hash(`${kind}/${name}`) % PALETTE.length]
    if (request.params.name.endsWith('.png')) {
      const key = `${w}x${h}${color}`
      let png = pngs.get(key)
      if (!png) pngs.set(key, (png = photoPng(w, h, color)))
      return reply.header('Cache-Control', 'public, max-age=86400').type('image/png').send(png)
    }
    const label = escapeXml(pictureLabel(store, kind, name))
    const size = Math.round(Math.min(w, h) / (label.length > 2 ? 5 : 3))
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
      `<rect width="100%" height="100%" rx="${kind === 'avatar' || kind === 'game' ? 24 : 0}" fill="${color}"/>` +
      `<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" font-family="sans-serif" font-size="${size}" fill="#fff">${label}</text></svg>`
    return reply.header('Cache-Control', 'public, max-age=86400').type('image/svg+xml').send(svg)
  })
}
