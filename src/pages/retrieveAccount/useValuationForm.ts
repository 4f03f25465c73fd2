// The valuation form's state and sending on top of the account-form machinery: the area names,
// the description built after every choice, and the submission into an appraisal order (a new
// AI order, or the manual order stored when the page opened). Usage:
//
//   const v = useValuationForm({ onAiDone: (id) => ..., onManualDone: () => ... })
//   onLoad((query) => v.load(query))
//   <AttrWidget ... @change="v.describe" />   <van-button :loading="v.submit.busy.value" @click="v.submit.run">
//
// Game-data imports write the record through `applyImport` and send through `submit`, so the
// form has one way in for outside data and one way out.
import { ref, type Ref } from 'vue'
import type { FormInstance } from 'vant'
import { appraiseApi, isOk, msgOf, NO_REPLY_TEXT } from '@/api'
import { APPRAISE_AI, APPRAISE_FEES } from '@/api/appraise'
import { campIdSlotOf } from '@/api/campId'
import type { AreaRow, GameAttr, Id, ListingForm, UserInfo } from '@/api/types'
import { storageKeys } from '@/config/storageKeys'
import type { AreaKey } from '@/composables/useAreaChoice'
import { useSingleFlight, type SingleFlight } from '@/composables/useSingleFlight'
import type { Query } from '@/framework'
import { platform } from '@/platform'
import { PEACEKEEPER_ELITE, phoneRemark } from './listingForm'
import { useAccountForm, type AccountForm } from './useAccountForm'
import { buildDescription } from './valuationDescription'

export const DESCRIBING_TEXT = '生成中...'

/** The order kinds of the form: "ai" creates a free AI order, "rg" fills the stored manual one. */
export const GZ_AI = 'ai'
export const GZ_MANUAL = 'rg'

/** Where each chosen area chip writes its name. */
const AREA_NAME_KEYS: Readonly<Record<AreaKey, 'systemName' | 'carrierName' | 'groupName' | 'serverName'>> = {
  systemId: 'systemName',
  carrierId: 'carrierName',
  groupId: 'groupName',
  serverId: 'serverName',
}

export interface ValuationFormHooks {
  /** the AI order `id` holds its valuation: show it */
  onAiDone: (id: Id) => void | Promise<void>
  /** the manual order has the seller's information: say so and hand over to the seller service */
  onManualDone: () => void | Promise<void>
}

export interface ValuationForm {
  f: AccountForm
  form: Ref<ListingForm>
  /** the van-form of the page, for its field rules */
  formRef: Ref<FormInstance | undefined>
  load(query: Query): void
  /** Rebuilds the description from the record (after a chip or an attribute change). */
  describe(): void
  /** Whether an attribute's widget is on this form's screen. */
  isShown(attr: GameAttr): boolean
  /**
   * Writes imported values into the record (slots, their names and lists, `roleId`, ...) and,
   * when given, the imported description; the next choice rebuilds the description again.
   */
  applyImport(values: Readonly<Record<string, unknown>>, des?: string): void
  /** "提交": the checks, then the order's information; busy until the backend has answered. */
  submit: SingleFlight<[], void>
}

export function useValuationForm(hooks: ValuationFormHooks): ValuationForm {
  const f = useAccountForm({
    requireHsisShow: true,
    attributeRules: false,
    prefill: (user: Partial<UserInfo>) => ({ tel: String(user.phonenumber ?? ''), accountPassword: '' }),
    onAreaPicked: nameArea,
  })
  const { form, currentGame, attrList } = f
  const formRef = ref<FormInstance>()
  /** The manual order, as stored when the page opened. */
  let rgId: Id | '' = ''
  /** The AI order this page created and has not yet filled: a refused fill goes to it again. */
  let aiOrderId: Id | null = null

  const toast = (title: string) => platform.ui.toast(title, { icon: 'none' })
  const campSlot = () => campIdSlotOf(currentGame.value.name)

  function load(query: Query): void {
    f.load(query)
    rgId = ''
    aiOrderId = null
    if (currentGame.value.GZType === GZ_MANUAL) {
      const stored = platform.storage.get<unknown>(storageKeys.rgorderId)
      rgId = typeof stored === 'number' || typeof stored === 'string' ? stored : ''
    }
  }

  function describe(): void {
    platform.ui.showLoading(DESCRIBING_TEXT)
    try {
      form.value.des = buildDescription(form.value, attrList.value, { skipSlot: campSlot() })
    } finally {
      platform.ui.hideLoading()
    }
  }

  function nameArea(row: AreaRow, key: AreaKey): void {
    form.value[AREA_NAME_KEYS[key]] = row.fieldName
    if (key === 'groupId') {
      form.value.serverId = ''
      form.value.serverName = ''
    }
    describe()
  }

  function isShown(attr: GameAttr): boolean {
    if (attr.aavName === campSlot()) return false
    // 和平精英 is described by its QR-login data, not typed: only its choices are asked.
    if (currentGame.value.name === PEACEKEEPER_ELITE) return attr.fieldType === 'radio' || attr.fieldType === 'boxradio'
    return true
  }

  function applyImport(values: Readonly<Record<string, unknown>>, des?: string): void {
    Object.assign(form.value, values)
    if (des !== undefined) form.value.des = des
  }

  /** The order to fill: this page's AI order (created on the first attempt), or the stored manual one. */
  async function orderId(): Promise<Id | null> {
    if (currentGame.value.GZType !== GZ_AI) return rgId
    if (aiOrderId !== null) return aiOrderId
    const game = currentGame.value
    const res = await appraiseApi.getCreateOrderInfo({ gameId: game.id, gameName: game.name, appraiseType: APPRAISE_AI, actualAmount: APPRAISE_FEES[APPRAISE_AI] })
    const id = isOk(res) ? res.data?.id : undefined
    if (id === undefined || id === null) {
      toast(msgOf(res, '下单失败，请稍后重试'))
      return null
    }
    aiOrderId = id
    return id
  }

  const submit = useSingleFlight(async () => {
    if (!(await f.passesChecks(formRef.value, { kinds: ['checkbox'], shown: isShown }))) return
    const record = f.finish(phoneRemark(form.value))
    let id: Id | null
    let res: unknown
    try {
      id = await orderId()
      if (id === null) return
      res = await appraiseApi.tianxieJiandingInfo({ id, content: JSON.stringify(record), status: 3 })
    } catch {
      toast(NO_REPLY_TEXT)
      return
    }
    if (!isOk(res)) {
      toast(msgOf(res, '提交失败，请稍后重试'))
      return
    }
    if (currentGame.value.GZType === GZ_AI) {
      // A further valuation from this page is a new order.
      aiOrderId = null
      await hooks.onAiDone(id)
    } else {
      await hooks.onManualDone()
    }
  })

  return { f, form, formRef, load, describe, isShown, applyImport, submit }
}
