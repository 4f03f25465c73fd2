import type { ApiResult, Id } from './common'

// ---------------------------------------------------------------- the home tab

export interface DealRow {
  newPrice: number
  gameName: string
  des: string
}

export interface BannerRow {
  img: string
  mobileJump: string
}

export interface StreamerRow {
  avatarImg: string
  /** streamer platform tab: 1 or 2 */
  type: number
  name: string
  mobileJump: string
}

export interface TradeGroup {
  name: string
  qq: string
}

/** The home tab's platform figures (kept, not shown). */
export interface PlatformFigures {
  [key: string]: unknown
}

// ---------------------------------------------------------------- notices and messages

export interface NoticeInfo {
  id: number
  noticeTitle: string
  /** HTML: sanitise before showing */
  noticeContent: string
  createTime: string
  noticeType?: string | number
}

export interface NoticeParams {
  noticeType: string | number
}

export interface SystemMessageParams {
  saleTimeStart: string
  saleTimeEnd: string
  pageSize: number
  pageNum: number
}

export interface SystemMessageRow {
  id: number
  createTime: string
  sendTitle: string
  /** 1 unread, 2 read */
  readState: number
  sendType: number | string
}

// ---------------------------------------------------------------- customer service, trust checks

export interface KefuInfo {
  id: number
  /** the agent's IM id */
  hxname: string
  customerName: string
  qrCode: string
  name: string
  workTime: string
  avatar?: string
}

/** One of the four shapes the pages send; `typeArr` may be the number 1. */
export interface KefuQuery {
  type?: number | string
  typeArr?: (string | number)[] | number | string
  gameIdsArr?: Id[]
}

export interface GreetingParams {
  /** the agent's IM id */
  fromUser: string
  senType: 'text' | string
  /** the signed-in user's IM id */
  toUser: string
}

export type HeihaoResult = ApiResult & { total?: number | string }

/** One of the platform's official accounts on a short-video platform. */
export interface OfficialVideoAccount {
  id: number
  /** 1 抖音, 2 快手; other types are not shown */
  type: number
  /** picture address; may be empty */
  avatarImg: string
  name: string
  /** follower count as shown */
  fans: string
  /** the account id on the platform */
  account: string
  /** address of the account's page; may be empty */
  mobileJump: string
}

// ---------------------------------------------------------------- feedback, release

export interface FeedbackForm {
  qq: string
  tel: string
  /** picture addresses joined by "," */
  imgurl: string
  createId?: Id
  title: string
  content: string
  /** 1 改进建议, 2 问题反馈, 3 投诉举报 */
  type: number | string
  typeName: string
}

export interface AppRelease {
  appDownloadUrl?: string
  version?: string
  versionCode?: number
}
