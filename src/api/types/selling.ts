import type { Id } from './common'
import type { GoodsInfo, Slots } from './goods'

// ---------------------------------------------------------------- appraisal

/** 1 待支付, 2 待鉴定, 3 鉴定中, 4 鉴定完成, 5 已取消, 6 已退款 */
export type AppraiseStatus = 1 | 2 | 3 | 4 | 5 | 6

export interface AppraiseOrder {
  id: number
  no: string
  gameId: number
  gameName: string
  orderStatus: AppraiseStatus
  /** 1 AI, 2 人工 */
  appraiseType: number
  actualAmount: number
  createTime: string
  payTime: string
  finishTime: string
  cancelTime: string
  closeTime: string
  /** the valuation */
  result: string
  /** HTML */
  des: string
  /** the seller's ListingForm as JSON text */
  content: string
}

export interface CreateAppraiseParams {
  gameId: Id
  gameName: string
  appraiseType: number
  actualAmount: number
}

export interface FillAppraiseParams {
  id: Id
  content: string
  status: number
}

export interface AppraiseListParams {
  pageNum: number
  pageSize: number
  orderStatus: number | string
  /** 2 with `orderStatus` 2, else null; left out on the list's first load */
  appraiseType?: number | null
}

// ---------------------------------------------------------------- selling

/** The account record the selling forms fill (see the form machinery for every field). */
export interface ListingForm extends Slots {
  gameName: string
  gameId: Id
  type: string
  gameType?: string
  des: string
  title?: string
  price: string | number
  tel: string
  qq?: string
  weixin?: string
  accountNumber?: string
  password?: string
  accountPassword?: string
  assurance?: string
  importantRemark: string
  roleValue: string
  shiming: string
  systemId?: Id
  carrierId?: Id
  groupId?: Id
  serverId?: Id
  systemName?: string
  carrierName?: string
  groupName?: string
  serverName?: string
  roleId?: string
  titImg?: string
  urlArr?: { url: string; [k: string]: unknown }[]
  titleImg?: string
  shimingImg?: string
  /** `<slot>name`, `<slot>rander`, `<slot><i>` and `<slot><i>name` ride along */
  [key: string]: unknown
}

/** One of the seller's own submissions: the listing as the platform holds it. */
export type RecycleRow = GoodsInfo

/** Taking one of the seller's own listings off sale, with a remark for the platform. */
export interface TakeDownParams {
  id: Id
  downDes?: string
}

/** A new asking price for one of the seller's own listings on sale. */
export interface ChangePriceParams {
  id: Id
  /** yuan, above 0, at most two decimals */
  price: number | string
}

// ---------------------------------------------------------------- game-data import

export interface RoleRow {
  roleId: string
  areaName: string
  roleJob: string
  roleName: string
}

export interface RoleInfo {
  skinMap: {
    rongyaoCount: number
    skinNum: number
    heroNum: number
    totalCount: number
    areaName: string
    vipLevel: number
    carrierId: number | string
    groupId: number | string
  }
  listJson: { szHeroTitle: string; szTitle: string }[]
}

export interface HpQrcode {
  /** base64 PNG */
  qrcode: string
  qrsig: string
}

export interface HpImportItem {
  itemId: string | number
}

export interface HpImportData {
  yingdi: string
  fenseNum: number
  wangpaiLevel: number | string
  qiangxie: number
  texiao: number
  shizhuang: number
  zaiju: number
  /** a number, sometimes sent as text */
  highestDivTimes: number | string
  bbList: HpImportItem[]
  fxqList: HpImportItem[]
  tzList: HpImportItem[]
  qxList: HpImportItem[]
  zjList: HpImportItem[]
  bbgjList: HpImportItem[]
  jiangluosanList: HpImportItem[]
  liaojiList: HpImportItem[]
  toukuiJsonList: HpImportItem[]
}
