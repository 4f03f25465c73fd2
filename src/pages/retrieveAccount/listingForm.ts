// The account record the selling forms fill (ListingForm) and the rules around it that are no
// field rules: the game the form serves, the area completeness, which attributes a form keeps,
// the checks of a submission in their order, the contact summary and the finishing touches
// before the record is sent. The valuation form, both consignment forms and the appraisal
// result page share the record, so its keys are the backend's.
import type { GameAttr, GameAttrFieldType, ListingForm } from '@/api/types'
import { buildUrl, routes, type PageUrl, type Query } from '@/framework'
import type { GridEntry } from '@/composables/useGridUpload'
import { SLOT_KEYS } from '@/components/accountForm/slots'
import { isSet } from '@/lib/isSet'

/** The game a form is opened for, from its query (`type` is the game's name). */
export interface CurrentGame {
  name: string
  id: string
  /** "0" mobile game, "1" PC game */
  type: string
  icon: string
  carrierType: string
  /** the valuation form's order kind: "ai" or "rg" */
  GZType: string
}

export const PC_GAME = '1'

/** The two games with rules of their own on the forms. */
export const HONOR_OF_KINGS = '王者荣耀'
export const PEACEKEEPER_ELITE = '和平精英'

export function currentGameOf(query: Query): CurrentGame {
  return {
    name: query.type ?? '',
    id: query.gameId ?? '',
    type: query.gameType ?? '',
    icon: query.gameIcon ?? '',
    carrierType: query.carrierType ?? '',
    GZType: query.GZType ?? '',
  }
}

export function isPcGame(game: Pick<CurrentGame, 'type'>): boolean {
  return String(game.type) === PC_GAME
}

/** A fresh record for the game: every other field exists only once something writes it. */
export function freshListingForm(game: Pick<CurrentGame, 'name' | 'id'>, extra: Partial<ListingForm> = {}): ListingForm {
  const form: ListingForm = {
    gameName: game.name,
    gameId: game.id,
    type: game.name,
    des: '',
    roleValue: '',
    shiming: '',
    price: '',
    importantRemark: '',
    tel: '',
  }
  for (const slot of SLOT_KEYS) form[slot] = ''
  return Object.assign(form, extra)
}

/** A PC game needs a group and a server, any other game a system and a carrier. */
export function isAreaComplete(form: Pick<ListingForm, 'systemId' | 'carrierId' | 'groupId' | 'serverId'>, game: Pick<CurrentGame, 'type'>): boolean {
  return isPcGame(game) ? isSet(form.groupId) && isSet(form.serverId) : isSet(form.systemId) && isSet(form.carrierId)
}

export const AREA_INCOMPLETE = '请填写完整'

/**
 * The attributes a form keeps, in the backend's order: those in use, and, on the valuation and
 * short forms, only those marked for them (`hsisShow` 1, as number or text).
 */
export function keepAttrs(rows: unknown, options: { requireHsisShow: boolean }): GameAttr[] {
  if (!Array.isArray(rows)) return []
  return rows.filter(
    (a): a is GameAttr =>
      !!a && typeof a === 'object' && typeof a.aavName === 'string' && a.aavName !== '' &&
      a.isEnable === '0' && (!options.requireHsisShow || String(a.hsisShow) === '1'),
  )
}

/**
 * "请选择<name>" for each required choice attribute of the tested kinds whose slot is empty. Only
 * attributes whose widget is on the screen count: a seller cannot answer a question he is not
 * shown, and such a game could never be sent.
 */
export function missingChoices(
  attrs: readonly GameAttr[],
  form: Record<string, unknown>,
  options: { kinds: readonly GameAttrFieldType[]; shown: (attr: GameAttr) => boolean },
): string[] {
  return attrs
    .filter((a) => options.kinds.includes(a.fieldType) && a.must === 'true' && !isSet(form[a.aavName]) && options.shown(a))
    .map((a) => `请选择${a.fieldName}`)
}

export const UPLOADING_REFUSAL = '正在上传图片...'

/**
 * The checks of a submission after the field rules, in their order: the form's own (pictures),
 * the required choices, a running upload. Answers the toasts to show; none means send.
 */
export function submitRefusals(gate: { own?: string | null; missing: readonly string[]; uploading: boolean }): string[] {
  if (gate.own) return [gate.own]
  if (gate.missing.length) return [...gate.missing]
  if (gate.uploading) return [UPLOADING_REFUSAL]
  return []
}

/**
 * The pictures of a grid that its check counts: the stored ones and those still uploading (an
 * upload under way is a picture the seller has given; the submission then waits for it with
 * "正在上传图片..."). A failed upload is none, and neither is a reply without a stored address.
 */
export function countedPictures(entries: readonly Pick<GridEntry, 'status' | 'url'>[]): number {
  return entries.filter((e) => e.status === 'uploading' || (e.status === 'success' && !!e.url)).length
}

/** The full form's picture check: two detail pictures, then a main one; 王者荣耀 needs neither. */
export function pictureRefusal(gameName: string, counts: { main: number; detail: number }): string | null {
  if (gameName === HONOR_OF_KINGS) return null
  if (counts.detail < 2) return '详情图请上传至少两张！'
  if (counts.main < 1) return '请上传商品主图！'
  return null
}

const plain = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The consignment forms' contact summary; an absent value reads empty, never "undefined". */
export function contactRemark(form: Pick<ListingForm, 'qq' | 'weixin' | 'tel'>): string {
  return `联系QQ：${plain(form.qq)};联系微信：${plain(form.weixin)};联系电话：${plain(form.tel)}`
}

/** The valuation form's contact summary. */
export function phoneRemark(form: Pick<ListingForm, 'tel'>): string {
  return `联系电话：${plain(form.tel)}`
}

export interface FinishingTouches {
  /** stored addresses of the uploaded detail pictures, main picture and real-name screenshot */
  detail: readonly string[]
  main: readonly string[]
  realName: readonly string[]
  game: Pick<CurrentGame, 'type'>
  importantRemark: string
}

/**
 * The record as it is sent: the pictures (uploaded ones only, so a deleted or failed picture is
 * never sent), the game's kind and the contact summary.
 */
export function finishRecord(form: ListingForm, touches: FinishingTouches): ListingForm {
  form.urlArr = touches.detail.map((url) => ({ url }))
  form.titleImg = touches.main[0] ?? ''
  form.shimingImg = touches.realName[0] ?? ''
  form.gameType = String(touches.game.type)
  form.importantRemark = touches.importantRemark
  return form
}

/** The result modal's text after the platform has taken the record. */
export const SUBMITTED_TEXT = '提交成功，请等待平台审核！'
/** A refusal without a message of its own, or no reply at all. */
export const SEND_FAILED = '提交失败，请稍后重试'

/** "重新选择": the consignment game picker, which opens the full form for the game picked. */
export function reselectUrl(): PageUrl {
  return buildUrl(routes.otherGameList, { type: 'guanwang' })
}
