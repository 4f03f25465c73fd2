import type { SaleState } from '../codes'
import type { Id } from './common'

// ---------------------------------------------------------------- games, areas, attributes

export interface GameInfo {
  id: number
  name: string
  icon: string
  /** 0 mobile "手游", 1 PC "端游" */
  type: number
  carrierType: number | string
  haiBao: string
  haiBaoUrl: string
  /** first letter of the pinyin name, "a".."z" (used by the pickers' letter index) */
  initial?: string
  /** 1 = among the hot games of the home tab */
  isHot?: number
}

export interface GetGamesParams {
  userId?: Id | null
  /** "" all, 1 PC, 0 mobile */
  type?: number | string
  /** "" or one letter a..z */
  initial?: string
}

export interface AreaRow {
  id: number
  fieldName: string
  systemKey: string
  parentId?: number
  gameId?: number
}

export interface GameAttrOption {
  id: number
  sid: number
  fieldName: string
  /** options of a chip of a "boxradio" attribute */
  childGameAttributes?: GameAttrOption[]
}

export type GameAttrFieldType = 'input' | 'number' | 'radio' | 'checkbox' | 'boxradio'

export interface GameAttr {
  id: number
  /** slot f1..f20 of GoodsInfo / ListingForm holding this attribute's value */
  aavName: string
  fieldName: string
  fieldType: GameAttrFieldType
  /** "sm" marks the secondary real-name question */
  fieldKey: string
  /** "0" = in use */
  isEnable: string
  /** "1" = offered as a filter */
  isSearch: string
  /** 1 = shown on the valuation and short consignment forms */
  hsisShow: number
  /** "true" = required */
  must: string
  childAttributes: GameAttrOption[]
}

// ---------------------------------------------------------------- listings

export type SlotKey =
  | 'f1' | 'f2' | 'f3' | 'f4' | 'f5' | 'f6' | 'f7' | 'f8' | 'f9' | 'f10'
  | 'f11' | 'f12' | 'f13' | 'f14' | 'f15' | 'f16' | 'f17' | 'f18' | 'f19' | 'f20'

export type Slots = Partial<Record<SlotKey, string>>

export type { SaleState }

export interface GoodsInfo extends Slots {
  id: number
  gameId: number
  gameName: string
  /** 0 mobile (systemName + carrierName), 1 PC (groupName + serverName) */
  gameType: number
  systemId?: number | null
  systemName?: string
  carrierId?: number | null
  carrierName?: string
  groupId?: number | null
  groupName?: string
  serverId?: number | null
  serverName?: string
  title: string
  des: string
  titleImg: string
  urlArr: { url: string }[]
  videoUrl: string
  /** price to buyers, yuan */
  newPrice: number
  /** seller's asking price, yuan */
  price: number
  browseNum: number
  /** "YYYY-MM-DD HH:mm:ss" */
  createTime: string
  /** 1 = in the caller's favourites */
  isCollect: number
  /** display text of the seller's real-name state */
  shiming: string
  saleState: SaleState
}

/** The goods-list search. Number filters join minimum and maximum with "===". */
export interface GoodsSearch extends Slots {
  gameId: Id
  pageSize?: number
  pageNum?: number
  /** "timedesc", "timeasc", "pricedesc", "priceasc" or "" */
  sortRank?: string
  keyWord?: string
  accountType?: string
  systemId?: Id | ''
  carrierId?: Id | ''
  groupId?: Id | ''
  serverId?: Id | ''
  priceStart?: number | string
  priceEnd?: number | string
}

// ---------------------------------------------------------------- price offers

export interface PriceOffer {
  tel: string
  accountId: Id
  des: string
  price: number | string
  qprice: string
  state: number
  userId?: Id
  nikeName: string
}
