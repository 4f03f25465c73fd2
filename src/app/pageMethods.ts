// The methods every page and component shares, and the plugin that offers them (with apiUrl)
// on every component instance. Pages written with <script setup> import the plain functions and
// hand setData their reactive data record.
import type { App } from 'vue'
import { baseUrl } from '@/config/baseUrl'
import { platform } from '@/platform'

/**
 * Parts of a key that would step onto an object's prototype ("a.__proto__.b", "constructor.
 * prototype.x"): a key holding one of them is skipped, so outside data can never reach
 * Object.prototype through setData.
 */
const FORBIDDEN_PARTS = new Set(['__proto__', 'constructor', 'prototype'])

type DataRecord = Record<string, any>

/**
 * Applies each change in the record's order. A dotted key walks into the data, creating a record
 * where a middle part holds nothing or a false-like value (absent, "", 0, false, null). A key
 * whose middle part holds some other plain value (a text, a number, true) is skipped, since there
 * is nothing to set a field on. On a reactive root every assignment updates the screen, new
 * fields included. The callback runs once, at once, after all keys.
 */
export function setData(root: DataRecord, changes: DataRecord, callback?: () => void): void {
  for (const key of Object.keys(changes ?? {})) {
    const parts = key.split('.')
    if (parts.some((part) => FORBIDDEN_PARTS.has(part))) continue
    let target: DataRecord = root
    let reachable = true
    for (const part of parts.slice(0, -1)) {
      if (!target[part]) target[part] = {}
      else if (typeof target[part] !== 'object') {
        reachable = false
        break
      }
      target = target[part]
    }
    if (reachable) target[parts[parts.length - 1]] = changes[key]
  }
  callback?.()
}

/** The app never runs inside the WeChat browser. */
export function isWx(): boolean {
  return false
}

/**
 * The list as a record keyed by each element's `field` (default "area"); a later element with the
 * same value replaces an earlier one. Keys are set as own fields, so a value such as "__proto__"
 * is an ordinary key and not the record's prototype.
 */
export function arrayToObject<T extends DataRecord>(list: T[], field = 'area'): Record<string, T> {
  const out: Record<string, T> = {}
  for (const item of list ?? []) {
    if (item === null || typeof item !== 'object') continue
    Object.defineProperty(out, String(item[field]), { value: item, writable: true, enumerable: true, configurable: true })
  }
  return out
}

/**
 * Saves a base64 picture to the album. A picture that cannot be read or written says
 * "图片保存失败"; a failure of the album itself says nothing, as the phone's does.
 */
export async function saveQrcode(base64: string): Promise<void> {
  try {
    await platform.media.saveImageToAlbum(base64)
  } catch (err) {
    if ((err as { stage?: string } | null)?.stage !== 'album') platform.ui.toast('图片保存失败', { icon: 'none' })
    return
  }
  platform.ui.toast('图片保存成功', { icon: 'none' })
}

export const pageMethodsPlugin = {
  install(app: App): void {
    const globals = app.config.globalProperties
    globals.apiUrl = baseUrl
    globals.setData = function (this: { $data: DataRecord }, changes: DataRecord, callback?: () => void) {
      setData(this.$data, changes, callback)
    }
    globals.isWx = isWx
    globals.arrayToObject = arrayToObject
    globals.saveQrcode = saveQrcode
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The backend's base address; upload addresses are formed from it. */
    apiUrl: string
    /** setData on this component's data. */
    setData: (changes: Record<string, any>, callback?: () => void) => void
    isWx: typeof isWx
    arrayToObject: typeof arrayToObject
    saveQrcode: typeof saveQrcode
  }
}
