// The merchant finance entry with a fake backend: a link without userId, the bill types of each
// kind, the extra fields of a type, a refused bill kept and a taken one emptied.
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { BillType } from '@/api/types'
import { useFakeBackend, type FakeBackend } from '@/api/testing'
import { mountPage } from '@/framework/testing'
import { useFakePlatform, type FakePlatform } from '@/platform/fake'
import Page from './index.vue'

/**
 * Keyed by iotype: 2 is 收入 and 1 is 支出. Both kinds have a type that uses field1 under different
 * labels, so a value left over from one would turn up in the other's input.
 */
const TYPES: Record<number, BillType[]> = {
  2: [
    { id: 1, rname: '账号出售', filids: JSON.stringify([{ id: 1, key: 'field1', name: '订单号', isShow: 1, isMust: 1 }, { id: 2, key: 'field2', name: '买家昵称', isShow: 1, isMust: 0 }]) },
    { id: 2, rname: '其他收入', filids: 'not json' },
  ],
  1: [{ id: 3, rname: '账号回收', filids: JSON.stringify([{ id: 3, key: 'field1', name: '回收单号', isShow: 1, isMust: 1 }]) }],
}

let fake: FakePlatform
let backend: FakeBackend
let wrapper: VueWrapper

/**
 * Replies are registered before mounting, because the page asks for the merchant's name as soon as
 * it opens with a userId. Passing {} gives the link without one.
 */
async function open(query: Record<string, string> = { userId: 'm7c4' }): Promise<void> {
  fake = useFakePlatform()
  backend = useFakeBackend()
  backend.on('financeApi.getUserName', () => ({ code: 200, msg: '操作成功', userName: '鑫诚游戏工作室' }))
  backend.on('financeApi.getBillType', (body) => ({ code: 200, rows: TYPES[Number(body.iotype)] ?? [], total: 0 }))
  wrapper = mountPage('pages/commitFinace/index', Page, { query, mount: { attachTo: document.body } }).wrapper
  await flushPromises()
}

const input = (placeholder: string) => wrapper.find(`[placeholder="${placeholder}"]`)
const value = (placeholder: string) => (input(placeholder).element as HTMLInputElement).value
/**
 * Picks a row the way a merchant does: click the field, wait for the sheet, click the entry whose
 * text equals the name. Choosing a bill type works only once a kind has been chosen, since the
 * rows are fetched for that kind.
 */
async function choose(row: '收支类型' | '账单类型', name: string): Promise<void> {
  const field = wrapper.findAll('.van-field').find((f) => f.text().startsWith(row))!
  await field.find('input').trigger('click')
  await flushPromises()
  // The sheet is looked up in the whole document and not in the wrapper. A closed sheet may stay
  // there with display: none, so the visible one has to be picked.
  const sheet = [...document.querySelectorAll<HTMLElement>('.van-action-sheet')].find((s) => s.style.display !== 'none')!
  ;[...sheet.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((b) => b.textContent === name)!.click()
  await flushPromises()
}
const submit = async () => {
  await wrapper.findAll('button').find((b) => b.text() === '提交')!.trigger('click')
  await flushPromises()
}
/**
 * Fills what each bill needs, kind before type, and leaves 订单号 empty on purpose: a submit right
 * after this is still refused.
 */
async function fillBill(): Promise<void> {
  await input('请填写你的姓名').setValue('张三')
  await choose('收支类型', '收入')
  await choose('账单类型', '账号出售')
  await input('请输入金额').setValue('88.8')
}

afterEach(() => {
  wrapper.unmount()
  fake.restore()
  // Removes what sheets or toasts may have left in the body; otherwise choose() could find a sheet
  // of an earlier test.
  document.body.innerHTML = ''
})

describe('the merchant finance entry', () => {
  it('without userId: "参数错误！", and "提交" sends nothing whatever was filled in', async () => {
    await open({})
    expect(fake.toasts[0]).toMatchObject({ title: '参数错误！', icon: 'none' })
    expect(backend.bodies('financeApi.getUserName')).toEqual([])
    await input('请填写你的姓名').setValue('张三')
    await submit()
    // Only the name is filled in, yet the message is about the link and not 请填写完整: the missing
    // userId is checked before the form's rules.
    expect(fake.toasts.at(-1)?.title).toBe('链接参数错误，请核对链接！')
    expect(backend.bodies('financeApi.addH5')).toEqual([])
  })

  it('names the merchant, and a required extra field of the type must be filled in', async () => {
    await open()
    expect(wrapper.text()).toContain('商家名称：鑫诚游戏工作室')
    await fillBill()
    // One request in total: the rows are fetched when the kind is chosen, and choosing the type
    // fetches nothing more.
    expect(backend.bodies('financeApi.getBillType')).toEqual([{ userId: 'm7c4', iotype: 2 }])
    expect(input('请填写订单号').exists()).toBe(true)
    expect(input('请填写买家昵称').exists()).toBe(true)
    await submit()
    expect(fake.toasts.at(-1)?.title).toBe('请填写完整')
    expect(wrapper.text()).toContain('请填写订单号')
    expect(backend.bodies('financeApi.addH5')).toEqual([])
  })

  it('another kind empties the bill type and its rows; another type empties the extra values', async () => {
    await open()
    await fillBill()
    await input('请填写订单号').setValue('Z001')
    await choose('账单类型', '其他收入')
    expect(input('请填写订单号').exists()).toBe(false) // unreadable configuration: no extra rows
    // Going back to the first type shows that Z001 was really emptied and not just hidden along
    // with its row.
    await choose('账单类型', '账号出售')
    expect(value('请填写订单号')).toBe('')
    await input('请填写订单号').setValue('Z002')
    await choose('收支类型', '支出')
    expect(wrapper.findAll('.van-field').find((f) => f.text().startsWith('账单类型'))!.find('input').element).toHaveProperty('value', '')
    expect(input('请填写订单号').exists()).toBe(false)
    await choose('账单类型', '账号回收')
    // 回收单号 fills field1 too, the same key that held Z002 a moment ago, so an empty input proves
    // that changing the kind cleared the value.
    expect(value('请填写回收单号')).toBe('')
  })

  it('a refusal keeps the bill; a taken bill sends the shown fields only and empties the form', async () => {
    await open()
    await fillBill()
    await input('请填写订单号').setValue('Z001')
    // Registered only now, so the refusal applies to the first submit; the later registration with
    // code 200 takes over for the second.
    backend.on('financeApi.addH5', () => ({ code: 500, msg: '请填写正确的金额' }))
    await submit()
    expect(fake.toasts.at(-1)?.title).toBe('请填写正确的金额')
    expect(value('请填写订单号')).toBe('Z001')
    expect(value('请填写你的姓名')).toBe('张三')

    backend.on('financeApi.addH5', () => ({ code: 200, msg: '提交成功' }))
    await submit()
    const sent = backend.bodies('financeApi.addH5')
    // sent[0] is the refused attempt and sent[1] the accepted one. field2 is shown but was left
    // blank, so it goes as ''; field3 to field6 are not shown and their keys are missing
    // altogether.
    expect(sent[1]).toEqual({
      createId: 'm7c4', registeruser: '张三', iotype: 2, iotypeName: '收入', repay: '', billType: 1, zdTypeName: '账号出售', price: '88.8', atta: '', remark: '', account: '',
      field1: 'Z001', field2: '',
    })
    expect(fake.toasts.at(-1)?.title).toBe('提交成功')
    expect(value('请填写你的姓名')).toBe('')
    expect(input('请输入金额').element).toHaveProperty('value', '')
    // The chosen type is emptied together with the form, so its extra rows disappear as well.
    expect(input('请填写订单号').exists()).toBe(false)
  })
})
