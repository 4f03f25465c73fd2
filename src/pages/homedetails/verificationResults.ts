// The six results of the customer-service verification, each with its picture and message.
import { VERDICT_PICTURES } from '@/api/trustVerdicts'

/**
 * Stands for a bad verdict, not a failed request: found records use it as well.
 */
const FAILED_PICTURE = VERDICT_PICTURES.bad
const NORMAL_PICTURE = VERDICT_PICTURES.good

/**
 * In each entry "good" agrees with the picture; keep the two together when changing one. "as
 * const" keeps the values literal and read-only.
 */
export const RESULTS = {
  weixinFake: { good: false, picture: FAILED_PICTURE, message: '该账号不是舟禾代售官方客服，谨防受骗！' },
  weixinOfficial: { good: true, picture: NORMAL_PICTURE, message: '该账号为舟禾代售官方客服，请放心咨询！' },
  payeeFake: { good: false, picture: FAILED_PICTURE, message: '该账号不是舟禾代售官方账号，谨防受骗！' },
  payeeOfficial: { good: true, picture: NORMAL_PICTURE, message: '该账号为舟禾代售官方账号，请放心咨询！' },
  records: { good: false, picture: FAILED_PICTURE, message: '当前查询账号有找回记录，谨慎受骗！' },
  clean: { good: true, picture: NORMAL_PICTURE, message: '当前查询账号没有找回记录，请放心咨询！' },
} as const

/**
 * Derived from RESULTS, so a new entry there extends this type by itself.
 */
export type ResultKey = keyof typeof RESULTS
