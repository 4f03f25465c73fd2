// Records the backend and the pages exchange. Field names are the backend's own; the
// stand-in backend (server/) builds its fixtures and answers from these same types.
import type { OrderStatus } from './codes'

/** Ids travel as numbers or as digit texts depending on where they came from (a query, a record). */
export type Id = number | string

/** The envelope of every backend reply. `code` is compared loosely: 200 and "200" are the same. */
export interface ApiResult<D = unknown, R = unknown> {
  code: number | string
  msg: string
  data?: D
  rows?: R[]
  total?: number
}

/** A list reply: the records in `rows`, the number of matches in `total`. */
export type ListResult<R> = ApiResult<unknown, R> & { rows: R[]; total: number }

/** Operations that answer a bare list instead of the envelope. */
export type BareList<R> = R[]

// ---------------------------------------------------------------- users and sign-in

export interface UserInfo {
  userId: number
  userName: string
  nickName: string
  avatar: string
  phonenumber: string
  weixin: string
  /** the user's IM id */
  hxusername: string
  /** 2 = real-name verified */
  realStatus: number
  idCard: string
  realName: string
}

export interface HxLoginInfo {
  hxusername: string
  hxtoken: string
}

/** The sign-in form, sent whole by both sign-in modes. */
export interface LoginForm {
  code?: string
  username?: string
  password?: string
  uuid?: string
  loginType?: 'h5' | string
  phone?: string
  dxyzm?: string
  yzmRankey?: string
}

export interface RegisterForm {
  code: string
  username: string
  password: string
  confirmPassword: string
  uuid: string
  phone: string
  dxyzm: string
}

export type LoginResult = ApiResult & { token?: string }
export type CodeImgResult = ApiResult & { img?: string; uuid?: string }

export interface MerchantApplication {
  id: number
  auditState: number | string
  createTime?: string
}

export interface CollectParams {
  accountId: Id
  createId?: Id
}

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

/** 0 审核中, 1 已上架, 2 交易中, 3 已出售, 4 已下架, 5 问题账号, 6 找回账号, 99 审核失败 */
export type SaleState = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 99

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

export interface PageParams {
  pageNum: number
  pageSize: number
}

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

// ---------------------------------------------------------------- account, feedback, release, hand-over

export interface SendYzmParams {
  phone: string
  /** "phoneLogin" or "mima" */
  type: string
  /** the pass id of the last slider captcha, or "" */
  id?: string
}

export interface ChangePasswordForm {
  dxyzm: string
  password: string
  passwords: string
  phonenumber: string
  yzmRankey: string
}

export interface RealNameParams {
  id: Id
  idNumber: string
  name: string
}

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

export interface HandoverRecord {
  id: string
  gameName: string
  title: string
  account: string
  pwd: string
  supyremake: string
  jietuImg: string
  otherImg: string
  /** 0 open, 1 submitted, 2 closed */
  state: number
  createTime: string
}

export interface HandoverSubmit {
  id: string
  account: string
  pwd: string
  supyremake: string
  jietuImg?: string
  otherImg?: string
}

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

// ---------------------------------------------------------------- chat

export type HxTokenResult = ApiResult & { msg: string }

export interface RemarkRow {
  fromHxId: string
  toHxId: string
  remarkName: string
}

export interface GroupDetail {
  id: string
  groupName: string
  owner?: string
  members?: string[]
}

export interface SessionListParams {
  pageSize: number
  pageNum: number
  formUser: string
}

export interface SessionRow {
  sessionId: string
  isTop: number
  /** 2 (number or text) = group */
  msgType: number | string
  formUser: string
  toUser: string
  fromNickName: string
  toNickName: string
  fromAvatar: string
  toAvatar: string
  type: string
  content: string
  customType: string
  messageId: string
  createTime: string
  updateTime: string
  groupName: string
}

export interface SendMsgParams {
  fromUser: string
  content: string
  /** "text", "image", "video", "goods", "audio", ... */
  senType: string
  ext?: string
  requestId: string
  toUser?: string
  toGroup?: string
}

export interface SendMsgReply {
  requestId: string
  /** the id the IM service gave the message, keyed by recipient */
  msgIdMap: Record<string, string>
}

export interface DictRow {
  dictLabel: string
  dictValue: string
}

// ---------------------------------------------------------------- orders and payment

export type { OrderStatus }

export interface OrderInfo {
  id: number
  no: string
  goodsId: number
  gameName: string
  qufu: string
  des: string
  titleImg: string
  browseNum: number
  orderStatus: OrderStatus
  saleAmount: number
  salePrice: number
  actualAmount: number
  paidAmount: number
  refundAmount: number
  platformAmount: number
  guaranteeAmount: number
  zzGuaranteeAmount: number
  guaranteeType: number | string
  zzGuaranteeType: number | string
  createTime: string
  payEndTime: string
  finishTime: string
  cancelTime: string
  /** payment deadline */
  closeTime: string
  salePay: number | string
  afterSaleState: number | string
  afterType: number | string
}

export interface CreateOrderParams {
  goodsAmount: number
  accountid: Id
  guaranteeAmount: number
  guaranteeType: number | string
  zzGuaranteeAmount: number
  zzGuaranteeType: number | string
  actualAmount: number
  buyerPhone: string
  buyerWX: string
  platformAmount: number
  goodsId: Id
  saleChanelId?: Id
  qufu: string
  servicePrice: number
  isGuarantee: number | string
  sourceScen: number
}

export interface OrderListParams {
  pageNum: number
  pageSize: number
  /** "" for all, or 1 to 5 */
  orderStatus: number | string
}

export interface CancelOrderParams {
  id: Id
  remake?: string
}

export interface AfterSaleParams {
  saleOrderId: Id
  saleOrderNo: string
  goodsId: Id
  applicantId?: Id
  applicantName: string
  afterType: number | string
  afterAmount: number | string
  afterReasonsId: string
  afterReasonsName: string
  afterRemark: string
  /** JSON text of [{name, url}] or "" */
  afterImg: string
  buyerCollectionAccount: string
  buyerCollectionRealName: string
  buyerCollectionType: '支付宝' | string
}

export interface GuaranteeDatum {
  id: number
  toGroup: string
  orderId: number
  guaranteeUserName: string
  guaranteeUserPhone: string
  realAccount: string
  realPassword: string
  guaranteeUserIdCard: string
  guaranteeUserFatherName: string
  guaranteeUserFatherPhone: string
  guaranteeUserMatherName: string
  guaranteeUserMatherPhone: string
  guaranteeUserIdCardZ: string
  guaranteeUserIdCardF: string
  orderRecordScreenshot: string
}

export interface PayParams {
  id: Id
  payWay: string
  returnUrl: string
  /** 1 deposit, 2 balance, 3 the whole amount */
  amountType: number | string
  goodsTitle: string
  orderType: number | string
  orderOther: string
  payScene: number
  supplyUserId?: Id
}

export interface PayReply {
  /** 2 = show `formStr` as a QR code */
  isHuifu: number | string
  /** the Alipay order string, or the QR code text */
  formStr: string
}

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

// ---------------------------------------------------------------- finance

export interface BillTypeField {
  id: number | string
  key: string
  name: string
  isShow: number | string | boolean
  isMust: number | string | boolean
}

export interface BillType {
  id: number
  rname: string
  /** JSON text of BillTypeField[] */
  filids: string
}

export interface BillRecord {
  createId: Id
  registeruser: string
  /** 2 收入, 1 支出 */
  iotype: number | string
  iotypeName: string
  repay: string
  billType: Id
  zdTypeName: string
  price: number | string
  /** JSON text of the attachment list */
  atta: string
  remark: string
  account: string
  field1?: string
  field2?: string
  field3?: string
  field4?: string
  field5?: string
  field6?: string
}

export type UserNameResult = ApiResult & { userName?: string }

// ---------------------------------------------------------------- uploads

/** The parsed body of an upload reply. */
export type UploadResult = ApiResult<{ filePath: string }>
