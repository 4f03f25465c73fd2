// The SMS code mechanism of the sign-in, password-change and registration pages: the phone
// check, the code request (with the slider captcha the backend may demand first), the key of
// the sent code, and the 60-second countdown on the send control. Each page gets its own state.
import { computed, getCurrentScope, onScopeDispose, ref, type ComputedRef, type Ref } from 'vue'
import { isOk, NO_REPLY_TEXT, platformApi } from '@/api'
import { CAPTCHA_NEEDED } from '@/api/codes'
import type { ApiResult } from '@/api/types'
import { captchaUrl as configuredCaptchaUrl } from '@/config/app'
import { platform } from '@/platform'
import { isMobile } from '@/lib/phone'

export type SmsCodeVariant = 'login' | 'password' | 'register'

interface VariantRule {
  /** the request's `type` */
  type: string
  /** the form field the phone number is read from */
  phoneField: 'phone' | 'phonenumber'
  /** sendYzmNew, with the slider captcha; else sendYzm without it */
  captcha: boolean
  /** the form field that receives the key of the sent code */
  keyField: 'yzmRankey' | 'uuid'
  /** the text of the send control while no countdown runs */
  idleLabel: string
}

export const SMS_VARIANTS: Readonly<Record<SmsCodeVariant, VariantRule>> = {
  login: { type: 'phoneLogin', phoneField: 'phone', captcha: true, keyField: 'yzmRankey', idleLabel: '获取验证码' },
  password: { type: 'mima', phoneField: 'phonenumber', captcha: true, keyField: 'yzmRankey', idleLabel: '发送验证码' },
  register: { type: 'phoneLogin', phoneField: 'phone', captcha: false, keyField: 'uuid', idleLabel: '发送验证码' },
}

/** Seconds before another code may be requested. */
export const SMS_COUNTDOWN_SECONDS = 60
const COUNTDOWN_STEP_MS = 1000

/** The part of a page's form this mechanism reads and writes. */
export interface SmsCodeForm {
  phone?: string
  phonenumber?: string
  yzmRankey?: string
  uuid?: string
}

export interface UseSmsCode {
  /** seconds left; 0 means the send control is available */
  timer: Ref<number>
  showCaptchabox: Ref<boolean>
  /** the pass id of the last solved captcha, sent with the next request and then cleared */
  captchaPassId: Ref<string>
  /** base address of the captcha page */
  captchaUrl: Ref<string>
  /** the captcha page itself */
  captchaSrc: ComputedRef<string>
  /** the send control's text: the idle label, or the seconds left followed by "秒" */
  label: ComputedRef<string>
  /** a code request is on its way */
  sending: Ref<boolean>
  /** The send control's tap. Ignored while counting down or while a request is on its way. */
  send: () => Promise<void>
  /** The captcha reported a pass id: close it and request the code again with it. */
  onCaptchaPass: (id: string) => Promise<void>
  /** The user closed the captcha: nothing is sent. */
  onCaptchaClose: () => void
  /** Ends a running countdown (the page's timers end when it goes away). */
  stop: () => void
}

type CodeReply = ApiResult<{ yzmRankey?: string } | null | undefined>

export function useSmsCode(form: SmsCodeForm, variant: SmsCodeVariant): UseSmsCode {
  const rule = SMS_VARIANTS[variant]
  const timer = ref(0)
  const showCaptchabox = ref(false)
  const captchaPassId = ref('')
  const captchaUrl = ref(configuredCaptchaUrl)
  const sending = ref(false)
  let handle: ReturnType<typeof setTimeout> | undefined

  const captchaSrc = computed(() => `${captchaUrl.value}/captcha/index.html`)
  const label = computed(() => (timer.value > 0 ? `${timer.value}秒` : rule.idleLabel))

  function changeTimer(): void {
    handle = undefined
    if (timer.value <= 0) return
    timer.value -= 1
    handle = setTimeout(changeTimer, COUNTDOWN_STEP_MS)
  }

  function startCountdown(): void {
    stop()
    timer.value = SMS_COUNTDOWN_SECONDS
    // The first step runs at once, so the control reads "59秒" the moment the code is sent.
    changeTimer()
  }

  function stop(): void {
    if (handle !== undefined) clearTimeout(handle)
    handle = undefined
  }

  function storeKey(reply: CodeReply): void {
    const key = reply?.data && typeof reply.data === 'object' ? reply.data.yzmRankey : undefined
    if (key !== undefined && key !== null) form[rule.keyField] = String(key)
  }

  function phoneNumber(): string {
    const value = form[rule.phoneField]
    return value === undefined || value === null ? '' : String(value)
  }

  async function sendWithCaptcha(phone: string): Promise<void> {
    const id = captchaPassId.value
    // A pass id serves one request, whatever its answer.
    captchaPassId.value = ''
    let reply: CodeReply
    try {
      reply = await platformApi.sendYzmNew({ phone, type: rule.type, id })
    } catch {
      platform.ui.toast(NO_REPLY_TEXT, { icon: 'none' })
      return
    }
    if (isOk(reply)) {
      startCountdown()
      storeKey(reply)
      if (reply.msg) platform.ui.toast(reply.msg, { icon: 'none' })
    } else if (String(reply?.code) === String(CAPTCHA_NEEDED.code)) {
      showCaptchabox.value = true
    } else {
      platform.ui.toast(reply?.msg || NO_REPLY_TEXT, { icon: 'none' })
    }
  }

  async function sendWithoutCaptcha(phone: string): Promise<void> {
    // Registration counts down whatever the answer, so the control is locked from the tap on.
    startCountdown()
    let reply: CodeReply
    try {
      reply = await platformApi.sendYzm({ phone, type: rule.type })
    } catch {
      platform.ui.toast(NO_REPLY_TEXT, { icon: 'none' })
      return
    }
    if (reply?.msg) platform.ui.toast(reply.msg, { icon: 'none' })
    storeKey(reply)
  }

  async function send(): Promise<void> {
    if (timer.value > 0 || sending.value) return
    const phone = phoneNumber()
    if (!isMobile(phone)) {
      platform.ui.toast('手机号错误！', { icon: 'none' })
      return
    }
    sending.value = true
    try {
      await (rule.captcha ? sendWithCaptcha(phone) : sendWithoutCaptcha(phone))
    } finally {
      sending.value = false
    }
  }

  function onCaptchaPass(id: string): Promise<void> {
    captchaPassId.value = id
    showCaptchabox.value = false
    return send()
  }

  function onCaptchaClose(): void {
    showCaptchabox.value = false
  }

  if (getCurrentScope()) onScopeDispose(stop)

  return { timer, showCaptchabox, captchaPassId, captchaUrl, captchaSrc, label, sending, send, onCaptchaPass, onCaptchaClose, stop }
}
