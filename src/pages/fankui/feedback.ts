// The feedback form: its types, its rules and the record sent. The picture addresses are taken
// from the pictures shown at each submit, so a picture removed after a refused submit is not sent
// with the next one.
import type { FieldRule } from 'vant'
import type { FeedbackForm, Id } from '@/api/types'

/** Pictures a feedback may carry. */
export const MAX_PICTURES = 20

export const typeOption = [
  { type: 1, typeName: '改进建议' },
  { type: 2, typeName: '问题反馈' },
  { type: 3, typeName: '投诉举报' },
] as const

export function emptyFeedback(): FeedbackForm {
  return { qq: '', tel: '', imgurl: '', createId: undefined, title: '', content: '', type: typeOption[0].type, typeName: typeOption[0].typeName }
}

const TRIGGERS: FieldRule['trigger'] = ['onBlur', 'onChange']

export const feedbackRules: Readonly<Record<'content' | 'tel' | 'qq', FieldRule[]>> = {
  content: [{ required: true, message: '请填写反馈内容', trigger: TRIGGERS }],
  tel: [{ required: true, message: '请填写联系电话', trigger: TRIGGERS }],
  qq: [{ required: true, message: '请输入QQ', trigger: TRIGGERS }],
}

/** The record sent: the form as typed, by the signed-in user, with the pictures now shown. */
export function feedbackRequest(form: FeedbackForm, pictures: readonly { url: string }[], userId: Id | undefined): FeedbackForm {
  return { ...form, createId: userId, imgurl: pictures.map((p) => p.url).join(',') }
}
