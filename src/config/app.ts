// Values fixed at build time that are not the backend address.
import { baseUrl } from './baseUrl'
import { mediaOriginsOf } from './mediaHosts'

export const manifest = {
  name: '舟禾代售',
  versionName: 'v1.2.0',
  versionCode: 120,
  description: '游戏账号交易买号卖号回收估价',
  language: 'zh-Hans',
} as const

/** Requests, sockets, uploads and downloads all give up after this long. */
export const NETWORK_TIMEOUT_MS = 60000

/** Where the slider captcha page lives ("<captchaUrl>/captcha/index.html"). */
export const captchaUrl: string =
  ((import.meta.env.VITE_CAPTCHA_URL as string | undefined)?.trim() || baseUrl).replace(/\/+$/, '')

/** The public web site whose listing links go into goods cards. */
export const siteUrl: string =
  ((import.meta.env.VITE_SITE_URL as string | undefined)?.trim() || 'https://www.zhouhedaishou.com').replace(/\/+$/, '')

/** The advertising platform's account identifier of this build. */
export const adAccountId: string = (import.meta.env.VITE_AD_ACCOUNT_ID as string | undefined) || ''

/** True in builds that run against the local stand-in backend (test payment provider etc.). */
export const isStandInBuild: boolean = !import.meta.env.VITE_BASE_URL

/**
 * The origins besides the app's own that pictures in backend HTML may load from: the backend,
 * where uploads are served, and the platform's picture hosts (VITE_IMAGE_HOSTS).
 */
export const mediaOrigins: readonly string[] = mediaOriginsOf({
  baseUrl,
  imageHosts: import.meta.env.VITE_IMAGE_HOSTS as string | undefined,
})

const env = (name: string): string => ((import.meta.env[name] as string | undefined) ?? '').trim()

/** The operator's legal notice at the foot of the settings page, two lines. */
export const legalNotice: readonly [string, string] = [
  env('VITE_LEGAL_LINE_1') || '舟禾代售 版权所有',
  env('VITE_LEGAL_LINE_2') || 'Copyright © zhouhedaishou.com All Rights Reserved',
]

/** Where users send their account-deletion requests. */
export const accountDeletionEmail: string = env('VITE_ACCOUNT_DELETION_EMAIL') || 'kefu@zhouhedaishou.com'
