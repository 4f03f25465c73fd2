/* eslint-disable vue/one-component-per-file -- each test mounts a small page of its own */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, reactive } from 'vue'
import { baseUrl } from '@/config/baseUrl'
import { installPlatform } from '@/platform'
import { browserMedia } from '@/platform/browser/media'
import { useFakePlatform, type FakePlatform } from '@/platform/fake'
import { arrayToObject, isWx, pageMethodsPlugin, saveQrcode, setData } from './pageMethods'

describe('setData', () => {
  it('creates the record named by the first part when the data lacks it', () => {
    const data: Record<string, any> = {}
    setData(data, { 'form.name': 'a' })
    expect(data).toEqual({ form: { name: 'a' } })
  })

  it.each([0, '', false, null])('replaces a false-like middle value %j by a record', (empty) => {
    const data: Record<string, any> = { form: empty }
    setData(data, { 'form.name': 'a' })
    expect(data.form).toEqual({ name: 'a' })
  })

  it('creates every missing record of a three-part key and keeps the fields already there', () => {
    const data: Record<string, any> = { a: { keep: 1 } }
    setData(data, { 'a.b.c': 3, top: 'x' })
    expect(data).toEqual({ a: { keep: 1, b: { c: 3 } }, top: 'x' })
  })

  it('applies keys in order, so a later key overwrites an earlier one, and calls back once after all', () => {
    const data: Record<string, any> = {}
    const seen: unknown[] = []
    const callback = vi.fn(() => seen.push(JSON.parse(JSON.stringify(data))))
    setData(data, { 'msg.text': 'first', msg: { text: 'second' }, 'msg.read': true }, callback)
    expect(callback).toHaveBeenCalledTimes(1)
    expect(seen[0]).toEqual({ msg: { text: 'second', read: true } })
  })

  it('steps into list entries by index', () => {
    const data: Record<string, any> = { list: [{ n: 1 }, { n: 2 }] }
    setData(data, { 'list.1.n': 20 })
    expect(data.list).toEqual([{ n: 1 }, { n: 20 }])
  })

  it('skips a key whose middle part holds a plain value, leaving that value alone', () => {
    const data: Record<string, any> = { title: 'text', count: 5 }
    expect(() => setData(data, { 'title.x': 1, 'count.y': 2, ok: true })).not.toThrow()
    expect(data).toEqual({ title: 'text', count: 5, ok: true })
  })

  it.each(['__proto__.polluted', 'a.__proto__.polluted', 'constructor.prototype.polluted', 'a.constructor', 'prototype'])(
    'skips the key %j without throwing, applies the others and still calls back',
    (key) => {
      const data: Record<string, any> = { a: {} }
      const callback = vi.fn()
      expect(() => setData(data, { [key]: 'yes', 'a.ok': 1, later: 2 }, callback)).not.toThrow()
      expect(({} as Record<string, unknown>).polluted).toBeUndefined()
      expect(Object.prototype.hasOwnProperty.call(Object.prototype, 'polluted')).toBe(false)
      expect(data).toEqual({ a: { ok: 1 }, later: 2 })
      expect(callback).toHaveBeenCalledTimes(1)
    },
  )

  it('updates the screen for fields that did not exist before', async () => {
    const data = reactive<Record<string, any>>({})
    const root = document.createElement('div')
    const app = createApp(defineComponent({ render: () => h('p', data.info?.name ?? 'none') }))
    app.mount(root)
    setData(data, { 'info.name': '舟禾' })
    await nextTick()
    expect(root.textContent).toBe('舟禾')
    app.unmount()
  })
})

describe('arrayToObject', () => {
  it('keys by "area" unless told otherwise, a later element winning', () => {
    const list = [
      { area: 'qq', id: 1 },
      { area: 'wx', id: 2 },
      { area: 'qq', id: 3 },
    ]
    expect(arrayToObject(list)).toEqual({ qq: { area: 'qq', id: 3 }, wx: { area: 'wx', id: 2 } })
    expect(arrayToObject(list, 'id')).toEqual({ 1: list[0], 2: list[1], 3: list[2] })
  })

  it('gives an empty record for an empty list', () => {
    expect(arrayToObject([])).toEqual({})
  })

  it('keeps a "__proto__" value as an ordinary key, not as the prototype', () => {
    const out = arrayToObject([{ area: '__proto__', polluted: true }])
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype)
    expect(Object.keys(out)).toEqual(['__proto__'])
    expect((out as any).polluted).toBeUndefined()
  })
})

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

  it.each(['decode', 'file'] as const)('says "图片保存失败" when the %s step fails', async (stage) => {
    fake = useFakePlatform()
    fake.saveImageFailure = stage
    await saveQrcode('not a picture')
    expect(fake.toasts.map((t) => [t.title, t.icon])).toEqual([['图片保存失败', 'none']])
  })

  it('says nothing when only the album refuses', async () => {
    fake = useFakePlatform()
    fake.saveImageFailure = 'album'
    await saveQrcode('data:image/png;base64,iVBORw0KGgo=')
    expect(fake.toasts).toEqual([])
  })

  it('says "图片保存失败" for a text that is no picture, with the browser album service', async () => {
    fake = useFakePlatform()
    installPlatform({ media: browserMedia })
    await saveQrcode('这不是图片')
    expect(fake.toasts.map((t) => t.title)).toEqual(['图片保存失败'])
  })
})

describe('pageMethodsPlugin', () => {
  it('gives every component apiUrl and the shared methods, setData acting on its own data', async () => {
    const root = document.createElement('div')
    const Page = defineComponent({
      data: () => ({ form: { name: '' } as Record<string, any> }),
      mounted() {
        this.setData({ 'form.name': '张三' })
      },
      render() {
        return h('p', `${this.apiUrl}|${this.form.name}|${this.isWx()}`)
      },
    })
    const app = createApp(Page).use(pageMethodsPlugin)
    app.mount(root)
    await nextTick()
    expect(root.textContent).toBe(`${baseUrl}|张三|false`)
    app.unmount()
  })
})
