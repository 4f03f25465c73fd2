// The page state the account forms share: the game from the query, the record being filled,
// the attribute dictionary, the area chips, the steps, the upload grids, the exit guard and the
// checks of a submission. Each form adds its own screen, settings and sending step.
//
//   const f = useAccountForm({ requireHsisShow: false, attributeRules: true, without: ['accountPassword'] })
//   onLoad((query) => f.load(query))
//   <AreaChips :rows="f.area.sysList.value" :chosen="f.form.value.systemId" @pick="f.areaClick($event, 'systemId')" />
//   <van-form ref="formRef"> ... <AttrWidget v-for="a in f.attrList.value" :form="f.form.value" v-model:openChip="f.openChip.value" />
//   submit: if (await f.passesChecks(formRef.value, { own, kinds: ['checkbox'], shown })) { f.finish(remark); send }
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { FormInstance } from 'vant'
import { platformApi, recycleApi } from '@/api'
import { isOk, msgOf, rowsOf } from '@/api/replies'
import type { AreaRow, GameAttr, GameAttrFieldType, ListingForm, UserInfo } from '@/api/types'
import { useAreaChoice, type AreaChoiceState, type AreaKey } from '@/composables/useAreaChoice'
import { useGridUpload, type GridUpload } from '@/composables/useGridUpload'
import { useLoad } from '@/composables/useLoad'
import { resetSlots } from '@/components/accountForm/slots'
import { goBack, onBackPress, type Query } from '@/framework'
import { platform } from '@/platform'
import { storageKeys } from '@/config/storageKeys'
import {
  AREA_INCOMPLETE, currentGameOf, finishRecord, freshListingForm, isAreaComplete, isPcGame, keepAttrs, missingChoices, SEND_FAILED,
  submitRefusals, SUBMITTED_TEXT, type CurrentGame,
} from './listingForm'
import { formRules, type FormRules } from './rules'

/** The upload grids: main picture, detail pictures, real-name screenshot. */
export const GRID_MAIN = '1'
export const GRID_DETAIL = '2'
export const GRID_REAL_NAME = '3'

/** The consignment forms' area titles: system, carrier, group, server. */
export const AREA_TITLES = ['操作系统', '运营商', '大区', '服务器'] as const

export const EXIT_TITLE = '确定退出编辑？'
export const EXIT_TEXT = '退出后内容将全部清空，您确定要退出编辑吗？'

export interface AccountFormOptions {
  /** keep only attributes marked for the shorter forms (`hsisShow` 1) */
  requireHsisShow: boolean
  /** give required typed attributes a rule under their slot */
  attributeRules: boolean
  /** fixed rules this form goes without */
  without?: readonly string[]
  /** fields the fresh record starts with besides the game's (from the stored user, say) */
  prefill?: (user: Partial<UserInfo>) => Partial<ListingForm>
  /** after a chip is taken and the record updated (the valuation form names it and describes) */
  onAreaPicked?: (row: AreaRow, key: AreaKey) => void
}

export interface AccountForm {
  currentGame: Ref<CurrentGame>
  form: Ref<ListingForm>
  rules: ShallowRef<FormRules>
  attrList: ShallowRef<GameAttr[]>
  /** Why the game's attributes could not be had ('' while they load and once they came). */
  attrsError: Ref<string>
  attrsLoading: Ref<boolean>
  /** Asks for the game's attributes (again). */
  getAttrList(): Promise<void>
  area: AreaChoiceState
  /** 1 while the area is being chosen, 2 while the form is filled */
  stepIndex: Ref<1 | 2>
  grids: GridUpload
  /** the chip whose option list is open, in the whole form */
  openChip: Ref<string>
  /** the stored user's IM id, for the customer-service opener */
  ownImId: Ref<string>
  /** the exit guard: on from load, off once the user confirmed leaving */
  flag: Ref<boolean>
  load(query: Query): void
  areaClick(row: AreaRow, key: AreaKey): void
  /** The completeness check and the passage to step 2; false (with the toast) when incomplete. */
  xiayibuTongxyi(): boolean
  preStep(): void
  /**
   * The field rules of the fields on the screen, then the form's own check, the required choices
   * and a running upload, each refusal as a toast. True when the record may be sent.
   */
  passesChecks(
    formRef: FormInstance | undefined,
    gate: { own?: () => string | null; kinds: readonly GameAttrFieldType[]; shown: (attr: GameAttr) => boolean },
  ): Promise<boolean>
  /** Finishes the record for sending with the form's contact summary. */
  finish(importantRemark: string): ListingForm
  /**
   * Finishes the record and publishes it (`recycleApi.addQThuishou`); a refusal or no reply is
   * a toast and keeps everything, success shows the result modal. True once it was confirmed.
   */
  sendListing(importantRemark: string): Promise<boolean>
}

const AREA_FIELDS = ['systemId', 'carrierId', 'groupId', 'serverId'] as const

export function useAccountForm(options: AccountFormOptions): AccountForm {
  const currentGame = ref<CurrentGame>(currentGameOf({}))
  const form = ref<ListingForm>(freshListingForm(currentGame.value))
  const rules = shallowRef<FormRules>(formRules({ without: options.without }))
  const attrList = shallowRef<GameAttr[]>([])
  const stepIndex = ref<1 | 2>(1)
  const openChip = ref('')
  const ownImId = ref('')
  const flag = ref(true)
  const grids = useGridUpload()
  const area = useAreaChoice({ gameId: () => currentGame.value.id, mobile: () => !isPcGame(currentGame.value) })

  const attrs = useLoad(() => platformApi.getAttrs(currentGame.value.id), { select: (reply) => rowsOf(reply) })

  async function getAttrList(): Promise<void> {
    const gameId = currentGame.value.id
    if (!(await attrs.reload()) || !attrs.data.value || gameId !== currentGame.value.id) return
    const kept = keepAttrs(attrs.data.value, { requireHsisShow: options.requireHsisShow })
    resetSlots(form.value, kept)
    if (options.attributeRules) rules.value = formRules({ without: options.without, attrs: kept })
    attrList.value = kept
  }

  function load(query: Query): void {
    currentGame.value = currentGameOf(query)
    const user = platform.storage.get<Partial<UserInfo>>(storageKeys.userInfo)
    const stored = user && typeof user === 'object' ? user : {}
    ownImId.value = String(stored.hxusername ?? '')
    form.value = freshListingForm(currentGame.value, options.prefill?.(stored) ?? {})
    void getAttrList()
    area.load()
  }

  /** The chosen area ids go into the record as they are chosen; a cleared level is emptied. */
  function copyArea(): void {
    for (const key of AREA_FIELDS) {
      const id = area.choice[key]
      if (id !== '') form.value[key] = id
      else if (key in form.value) form.value[key] = ''
    }
  }

  function areaClick(row: AreaRow, key: AreaKey): void {
    area.pick(row, key)
    copyArea()
    options.onAreaPicked?.(row, key)
  }

  function xiayibuTongxyi(): boolean {
    if (!isAreaComplete(form.value, currentGame.value)) {
      platform.ui.toast(AREA_INCOMPLETE, { icon: 'none' })
      return false
    }
    stepIndex.value = 2
    form.value.titImg = ''
    // The grids keep their pictures across the steps; only the record's copy starts over.
    form.value.urlArr = []
    return true
  }

  function preStep(): void {
    stepIndex.value = 1
  }

  async function passesChecks(
    formRef: FormInstance | undefined,
    gate: { own?: () => string | null; kinds: readonly GameAttrFieldType[]; shown: (attr: GameAttr) => boolean },
  ): Promise<boolean> {
    try {
      await formRef?.validate()
    } catch (errors) {
      const first = Array.isArray(errors) ? errors.find((e) => e && e.message) : undefined
      if (first) platform.ui.toast(String(first.message), { icon: 'none' })
      return false
    }
    const refusals = submitRefusals({
      own: gate.own?.() ?? null,
      missing: missingChoices(attrList.value, form.value, { kinds: gate.kinds, shown: gate.shown }),
      uploading: grids.isUploading.value,
    })
    // One toast per refusal; the last one stays in sight.
    for (const message of refusals) platform.ui.toast(message, { icon: 'none' })
    return refusals.length === 0
  }

  function finish(importantRemark: string): ListingForm {
    return finishRecord(form.value, {
      detail: grids.uploadedUrls(GRID_DETAIL),
      main: grids.uploadedUrls(GRID_MAIN),
      realName: grids.uploadedUrls(GRID_REAL_NAME),
      game: currentGame.value,
      importantRemark,
    })
  }

  async function sendListing(importantRemark: string): Promise<boolean> {
    let reply: unknown
    try {
      reply = await recycleApi.addQThuishou(finish(importantRemark))
    } catch {
      platform.ui.toast(SEND_FAILED, { icon: 'none' })
      return false
    }
    if (!isOk(reply)) {
      platform.ui.toast(msgOf(reply, SEND_FAILED), { icon: 'none' })
      return false
    }
    await platform.ui.modal({ title: '提示', content: SUBMITTED_TEXT, showCancel: false })
    return true
  }

  // The exit guard: every way back (system back, the browser's back, the page's own arrow) asks
  // first while the guard is on; confirming switches it off and goes back, which then passes.
  let asking = false
  onBackPress(() => {
    if (!flag.value) return false
    if (!asking) {
      asking = true
      void platform.ui.modal({ title: EXIT_TITLE, content: EXIT_TEXT }).then(({ confirm }) => {
        asking = false
        if (!confirm) return
        flag.value = false
        goBack()
      })
    }
    return true
  })

  return {
    currentGame, form, rules, attrList, area, stepIndex, grids, openChip, ownImId, flag,
    attrsError: attrs.error, attrsLoading: attrs.loading, getAttrList,
    load, areaClick, xiayibuTongxyi, preStep, passesChecks, finish, sendListing,
  }
}
