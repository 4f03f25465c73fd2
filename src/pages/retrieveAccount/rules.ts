// The field rules of the account forms. Each rule is keyed by the record's field and runs only
// for a field on the screen (the form leaves absent fields out of the DOM with v-if), when it
// changes or loses focus and on submission.
import type { FieldRule } from 'vant'
import type { GameAttr } from '@/api/types'
import { MOBILE_RE } from '@/lib/phone'


export type FormRules = Record<string, FieldRule[]>

const ON_EDIT: FieldRule['trigger'] = ['onChange', 'onBlur']

const required = (message: string, trigger: FieldRule['trigger'] = ON_EDIT): FieldRule => ({ required: true, message, trigger })

export const fixedRules: Readonly<FormRules> = {
  gameName: [required('请选择游戏类型', 'onChange')],
  assurance: [required('请选择能否提供包赔材料')],
  tel: [required('请输入手机号'), { pattern: MOBILE_RE, message: '手机号码不正确', trigger: ON_EDIT }],
  accountNumber: [required('请输入QQ账号或者微信账号')],
  accountPassword: [required('请输入密码')],
  price: [required('请输入商品价格')],
  qq: [required('请输入联系QQ')],
  weixin: [required('请输入联系微信')],
  des: [required('请输入商品描述')],
}

/** A typed attribute ("input" or "number") the game marks as required gets a rule under its slot. */
export function needsAttributeRule(attr: GameAttr): boolean {
  return (attr.fieldType === 'input' || attr.fieldType === 'number') && attr.must === 'true'
}

export interface RulesOptions {
  /** add the rules of the required typed attributes (the consignment forms do) */
  attrs?: readonly GameAttr[]
  /** fixed rules this form goes without */
  without?: readonly string[]
}

/** The rules of one form: the fixed table, less what it goes without, plus its attribute rules. */
export function formRules(options: RulesOptions = {}): FormRules {
  const rules: FormRules = {}
  for (const [key, list] of Object.entries(fixedRules)) if (!options.without?.includes(key)) rules[key] = list
  for (const attr of options.attrs ?? []) {
    if (needsAttributeRule(attr)) rules[attr.aavName] = [required(`请输入${attr.fieldName}`)]
  }
  return rules
}
