// financeApi: the merchant finance entry page, opened from a link that carries the merchant's
// link id (an unguessable text standing for the merchant) in its `userId` query.
import { readAmountCents } from '../../src/api/amount'
import { centsToYuan } from '../../src/api/fees'
import { BILL_EXTRA_FIELD_MAX, tooLongText } from '../../src/api/fieldLimits'
import type { BillTypeField } from '../../src/api/types'
import type { Store } from '../store'
import { fail, isBlank, isJsonList, ok, table, text, type ClientHandlers } from './common'

/**
 * Matches the link id, not the merchant's own userId, so a request that sends the userId finds
 * nothing and each handler here refuses it.
 */
const linkOf = (store: Store, id: unknown) => store.financeLinks.find((l) => l.linkId === text(id))

/**
 * Only these four spellings count as on. 0, '0', 'false', an empty string and a missing flag all
 * read as off.
 */
const flag = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'

export const financeHandlers: ClientHandlers<'financeApi'> = {
  getUserName({ store, args }) {
    const link = linkOf(store, args[0])
    return link ? { code: 200, msg: '操作成功', userName: link.userName } : fail('链接无效，请核对链接')
  },

  getBillType({ store, args }) {
    const link = linkOf(store, args[0])
    if (!link) return fail('链接无效，请核对链接')
    const iotype = text(args[1])
    // The match is made as text on both sides, so a stored 1 and a sent '1' agree. iotype decides
    // the filter but is left out of the rows.
    return table(link.billTypes.filter((t) => String(t.iotype) === iotype).map(({ id, rname, filids }) => ({ id, rname, filids })))
  },

  addH5({ store, body }) {
    const link = linkOf(store, body.createId)
    if (!link) return fail('链接无效，请核对链接')
    if (isBlank(body.registeruser)) return fail('请填写填表人')
    const iotype = text(body.iotype)
    if (iotype !== '1' && iotype !== '2') return fail('请选择收支类型')
    // The type must come from this link's own list and sit under the chosen iotype, so an id
    // belonging to the other direction is refused even though it exists.
    const billType = link.billTypes.find((t) => String(t.id) === text(body.billType) && String(t.iotype) === iotype)
    if (!billType) return fail('请选择账单类型')
    const priceCents = readAmountCents(body.price)
    if (priceCents === undefined || priceCents <= 0) return fail('请填写正确的金额')
    const remark = text(body.remark)
    const fields = JSON.parse(billType.filids || '[]') as BillTypeField[]
    for (const f of fields) {
      // A field is demanded only when it is both shown and required, so a hidden field marked
      // isMust can't block the form.
      if (flag(f.isShow) && flag(f.isMust) && isBlank(body[f.key])) return fail(`请填写${f.name}`)
    }
    // All six fields are measured, even those the bill type doesn't list, because all six are
    // stored below. A field without a name in the list is reported under the general label.
    for (let i = 1; i <= 6; i++) {
      if (text(body[`field${i}`]).length <= BILL_EXTRA_FIELD_MAX) continue
      const label = fields.find((f) => f.key === `field${i}`)?.name || '账单信息'
      return fail(tooLongText({ label, max: BILL_EXTRA_FIELD_MAX }))
    }
    const atta = text(body.atta)
    if (atta && !isJsonList(atta)) return fail('附件格式错误', 400)
    // The merchant, type id and type name are taken from the matched link rather than the body,
    // and the price is rebuilt from the parsed cents.
    const bill: Record<string, unknown> = {
      merchantId: link.userId,
      registeruser: text(body.registeruser),
      iotype: Number(iotype),
      billType: billType.id,
      zdTypeName: billType.rname,
      price: centsToYuan(priceCents),
      atta,
      remark,
      createTime: store.now(),
    }
    for (let i = 1; i <= 6; i++) bill[`field${i}`] = text(body[`field${i}`])
    store.bills.push(bill)
    return ok(undefined, '提交成功')
  },
}
