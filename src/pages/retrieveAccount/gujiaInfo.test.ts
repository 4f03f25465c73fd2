// The valuation form with a fake backend: the description written from the choices, the camp ID
// kept out, one AI order per page however often its fill is refused, the manual order read at
// load, and a refusal that keeps the form.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { AreaRow, GameAttr } from '@/api/types'
import { byRole, mountPage, useFakeBackend, useFakeNavigation, useFakePlatform, type FakeBackend, type FakeNavigation, type FakePlatform } from '@/testing'
import GujiaInfo from './gujiaInfo.vue'

const attr = (a: Partial<GameAttr>): GameAttr => ({
  id: 1, aavName: 'f1', fieldName: '段位', fieldType: 'radio', fieldKey: '', isEnable: '0', isSearch: '0', hsisShow: 1, must: 'false', childAttributes: [], ...a,
})
const ATTRS = [
  attr({ id: 1, aavName: 'f1', fieldName: '段位', childAttributes: [{ id: 11, sid: 0, fieldName: '最强' }, { id: 12, sid: 0, fieldName: '大师' }] }),
  attr({ id: 4, aavName: 'f4', fieldName: '账号卖点', fieldType: 'input' }),
  // a backend that marks the camp ID for this form anyway
  attr({ id: 17, aavName: 'f17', fieldName: '营地ID', fieldType: 'input' }),
]
const AREAS: Record<string, Partial<AreaRow>[]> = {
  system: [{ id: 1001, fieldName: '安卓', systemKey: 'system' }],
  carrier: [{ id: 1003, fieldName: 'QQ', systemKey: 'qq' }],
}

let nav: FakeNavigation
let fake: FakePlatform
let backend: FakeBackend
let page: ReturnType<typeof mountPage> | undefined

async function open(GZType: 'ai' | 'rg', game = { name: '王者荣耀', id: '1' }) {
  page = mountPage('pages/retrieveAccount/gujiaInfo', GujiaInfo, {
    query: { type: game.name, gameId: game.id, gameType: '0', gameIcon: '', carrierType: '1', GZType },
    show: true,
    mount: { attachTo: document.body },
  })
  await flushPromises()
}

const tap = async (text: string) => {
  byRole('button', text).click()
  await flushPromises()
}
const field = (placeholder: string) => document.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[placeholder="${placeholder}"]`)!
async function type(placeholder: string, value: string) {
  const input = field(placeholder)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}
const fills = () => backend.bodies('appraiseApi.tianxieJiandingInfo')
const orders = () => backend.bodies('appraiseApi.getCreateOrderInfo')
const sentContent = (call = 0) => JSON.parse(fills()[call].content)

beforeEach(() => {
  nav = useFakeNavigation()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fake = useFakePlatform({ storage: { userInfo: { phonenumber: '13912345678', hxusername: 'zh_me' }, myUsername: 'zh_me' } })
  backend = useFakeBackend({
    'platformApi.getAttrs': { code: 200, rows: ATTRS },
    'platformApi.getArea': ({ systemKey }) => ({ code: 200, rows: AREAS[systemKey] ?? [] }),
    'platformApi.getServeList': { code: 200, rows: [] },
    'platformApi.lianxikefu': [{ id: 1, hxname: 'kefu_mj01', customerName: '卖家客服', qrCode: '', name: '', workTime: '' }],
    'platformApi.getzhaohuyu': { code: 200 },
  })
})
afterEach(() => {
  page?.wrapper.unmount()
  page = undefined
  fake.restore()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the description', () => {
  it('is written from every choice, replaces hand-typed text and never holds the camp ID', async () => {
    await open('ai')
    // The camp ID is asked for in "快速发布" only, never as an attribute of the form.
    expect(document.querySelectorAll('input[placeholder="请输入营地ID"]')).toHaveLength(1)
    expect(field('请输入您觉得比较有亮点的内容')).toBeNull()
    expect(document.body.textContent).not.toContain('营地ID')
    await tap('安卓')
    expect(fake.loading).toBeNull()
    await tap('QQ')
    expect(field('请简单的描述一下你的账号吧~').value).toBe('游戏类型:王者荣耀 \n区服:安卓QQ \n')
    await type('请简单的描述一下你的账号吧~', '我自己写的')
    await tap('大师')
    await type('请输入账号卖点', '国服')
    const des = '游戏类型:王者荣耀 \n区服:安卓QQ \n段位: 大师\n账号卖点: 国服\n'
    expect(field('请简单的描述一下你的账号吧~').value).toBe(des)
  })
})

describe('sending', () => {
  async function fill() {
    await tap('安卓')
    await tap('QQ')
    await tap('最强')
    await type('请输入账号', 'wz_001')
  }

  it('sends a refused AI fill again to the same order, then shows the valuation', async () => {
    backend.on('appraiseApi.getCreateOrderInfo', { code: 200, data: { id: 901 } })
    backend.once('appraiseApi.tianxieJiandingInfo', { code: 500, msg: '鉴定资料格式错误' })
    backend.once('appraiseApi.tianxieJiandingInfo', { code: 200 })
    await open('ai')
    await fill()
    await tap('提交')
    expect(fake.toasts.at(-1)?.title).toBe('鉴定资料格式错误')
    expect(field('请输入账号').value).toBe('wz_001')
    await tap('提交')
    expect(orders()).toEqual([{ gameId: '1', gameName: '王者荣耀', appraiseType: 1, actualAmount: 0 }])
    expect(fills().map((b) => [b.id, b.status])).toEqual([[901, 3], [901, 3]])
    expect(sentContent(1)).toMatchObject({
      gameName: '王者荣耀', gameId: '1', type: '王者荣耀', gameType: '0', accountNumber: 'wz_001', tel: '13912345678', accountPassword: '',
      systemId: 1001, systemName: '安卓', carrierId: 1003, carrierName: 'QQ', f1: '11', f1name: '最强', importantRemark: '联系电话：13912345678',
      shimingImg: '',
    })
    expect(nav.urls('navigateTo')).toEqual([])
    await vi.advanceTimersByTimeAsync(3000)
    expect(nav.urls('navigateTo')).toContain('/pages/mine/jiandingdetail?id=901')
  })

  it('says why an AI order could not be made and fills nothing', async () => {
    backend.on('appraiseApi.getCreateOrderInfo', { code: 500, msg: '请先登录' })
    await open('ai')
    await fill()
    await tap('提交')
    expect(fake.toasts.at(-1)?.title).toBe('请先登录')
    expect(fills()).toEqual([])
  })

  it('fills the manual order stored when the page opened, then hands over to the seller service', async () => {
    fake.platform.storage.set('rgorderId', 777)
    backend.on('appraiseApi.tianxieJiandingInfo', { code: 200 })
    await open('rg')
    fake.platform.storage.set('rgorderId', 888)
    await fill()
    await tap('提交')
    expect(orders()).toEqual([])
    expect(fills()[0]).toMatchObject({ id: 777, status: 3 })
    expect(fake.modals.at(-1)).toMatchObject({ title: '提示', content: '提交成功，请等待平台审核！', showCancel: false })
    expect(backend.bodies('platformApi.lianxikefu')).toContainEqual({ type: 3 })
    expect(backend.bodies('platformApi.getzhaohuyu')).toContainEqual({ fromUser: 'kefu_mj01', senType: 'text', toUser: 'zh_me' })
    expect(nav.urls('navigateTo').at(-1)).toContain('/pages/chatroom/chatroom?username=')
  })

  it('sends nothing while a field rule fails', async () => {
    await open('ai')
    await tap('提交')
    expect(fake.toasts.at(-1)?.title).toBe('请输入商品描述')
    await type('请简单的描述一下你的账号吧~', '描述')
    await tap('提交')
    expect(fake.toasts.at(-1)?.title).toBe('请输入QQ账号或者微信账号')
    expect(orders()).toEqual([])
    expect(fills()).toEqual([])
  })
})
