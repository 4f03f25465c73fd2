// The supplier hand-over: the record id in the link, the notice, the form's rules and the request.
import type { FieldRule } from 'vant'
import type { HandoverSubmit } from '@/api/types'
import { servicePhone } from '@/config/app'

export const INVALID_LINK = '链接无效，请核对链接'

/**
 * The record id of a hand-over link `<base>/<id>#/pages/supplierCommitInfo/index`: the last path
 * segment before the first "#/". A query before the "#" (a chat app adds its own when the link
 * is shared) is not part of the id.
 */
export function handoverIdOf(href: string): string {
  const cut = href.indexOf('#/')
  const before = (cut < 0 ? href : href.slice(0, cut)).split('#')[0].split('?')[0]
  return before.slice(before.lastIndexOf('/') + 1)
}

export const tip: readonly string[] = [
  '注意事项',
  '1.请确保填写信息正确和全面。',
  '2.图片上传请按照提号要求进行填写方便我们日后存档。',
  '3.换绑完成输入账号密码，以及换绑信息之后提交后请告知客服已提交',
  '4.此链接在交易完成之后会关闭，后期售后以此订单为准',
  `5.感谢你选择我们，合作过程中如有任何不满意的地方，欢迎致电${servicePhone}，祝我们合作愉快，资源共享，互惠共赢！`,
]

export interface HandoverForm {
  account: string
  pwd: string
  supyremake: string
}

export function emptyHandover(): HandoverForm {
  return { account: '', pwd: '', supyremake: '' }
}

const TRIGGERS: FieldRule['trigger'] = ['onBlur', 'onChange']

export const handoverRules: Readonly<Record<'account' | 'pwd', FieldRule[]>> = {
  account: [{ required: true, message: '请填写账号', trigger: TRIGGERS }],
  pwd: [{ required: true, message: '请填写密码', trigger: TRIGGERS }],
}

/** The request: the form as typed, and each picture list joined by "," only when it holds pictures. */
export function handoverRequest(id: string, form: HandoverForm, shots: readonly string[], others: readonly string[]): HandoverSubmit {
  const request: HandoverSubmit = { id, account: form.account, pwd: form.pwd, supyremake: form.supyremake }
  if (shots.length) request.jietuImg = shots.join(',')
  if (others.length) request.otherImg = others.join(',')
  return request
}
