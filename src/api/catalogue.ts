// Every backend operation of the nine service clients, in one table. The clients in
// `index.ts` are built from it, and so are the stand-in backend's routes, so neither side can
// lose an operation the other knows. Operation names are the backend's own.
//
// Wire form (see README.md): POST <baseUrl>/<client>/<operation>, JSON body. How the caller's
// arguments become that body is the operation's `call`:
//   none    no arguments, body {}
//   record  one record, sent as the body itself ({} when omitted)
//   value   one bare value, sent as { <name>: value }
//   pair    two values, sent as { <first>: a, <second>: b }
import type {
  AfterSaleParams, ApiResult, AppRelease, AppraiseListParams, AppraiseOrder, AreaRow, BannerRow,
  BareList, BillRecord, BillType, CancelOrderParams, ChangePasswordForm, ChangePriceParams, CodeImgResult, CollectParams,
  CreateAppraiseParams, CreateOrderParams, DealRow, DictRow, FeedbackForm, FillAppraiseParams,
  GameAttr, GameInfo, GetGamesParams, GoodsInfo, GoodsSearch, GreetingParams, GroupDetail,
  GuaranteeDatum, HandoverRecord, HandoverSubmit, HeihaoResult, HpImportData, HpQrcode,
  HxTokenResult, Id, KefuInfo, KefuQuery, ListingForm, ListResult, LoginForm, LoginResult,
  MerchantApplication, NoticeInfo, NoticeParams, OfficialVideoAccount, OrderInfo, OrderListParams, PageParams, PayParams,
  PayReply, PlatformFigures, PriceOffer, RealNameParams, RecycleRow, RegisterForm, RemarkRow,
  RoleInfo, RoleRow, SendMsgParams, SendMsgReply, SendYzmParams, SessionListParams, SessionRow,
  StreamerRow, SystemMessageParams, SystemMessageRow, TakeDownParams, TradeGroup, UserInfo, UserNameResult,
} from './types'
import type { PictureKind } from './codes'

export type CallForm =
  | { kind: 'none' }
  | { kind: 'record' }
  | { kind: 'value'; name: string }
  | { kind: 'pair'; names: readonly [string, string] }

/**
 * 'user': the backend takes the user from the sign-in token and answers 401 without one.
 * 'public': anyone may call it (the web-link pages' operations carry an unguessable id instead).
 */
export type Access = 'public' | 'user'

export interface OperationSpec<A extends unknown[] = any[], R = unknown, B = Record<string, unknown>> {
  readonly call: CallForm
  readonly access: Access
  /**
   * The body fields that carry a record or a list of records. Every other field is a plain
   * value (text, number, true/false, null) or a list of plain values; the backend refuses
   * anything else with a message.
   */
  readonly structured?: readonly string[]
  /**
   * The operation makes a record (a feedback, a bill, an order, an application, a listing...):
   * each attempt carries an `Idempotency-Key` header, the same for the retries of one
   * submission, and the backend answers a repeated key with its first result, so a lost reply
   * and a second tap make one record (see submissionKeys.ts).
   */
  readonly submission?: boolean
  /** Type carrier only: the caller's arguments, the reply and the JSON body sent. Never set at run time. */
  readonly __types?: { args: A; reply: R; body: B }
}

const none = <R>(access: Access): OperationSpec<[], R, Record<string, never>> => ({ call: { kind: 'none' }, access })
const record = <P, R>(access: Access, structured?: readonly string[]): OperationSpec<[params: P], R, P> => ({
  call: { kind: 'record' },
  access,
  structured,
})
const optionalRecord = <P, R>(access: Access): OperationSpec<[params?: P], R, Partial<NonNullable<P>>> => ({ call: { kind: 'record' }, access })
const value = <V, R>(name: string, access: Access): OperationSpec<[value: V], R, Record<string, V>> => ({ call: { kind: 'value', name }, access })
const pair = <A, B, R>(first: string, second: string, access: Access, structured?: readonly string[]): OperationSpec<[a: A, b: B], R, Record<string, A | B>> => ({
  call: { kind: 'pair', names: [first, second] },
  access,
  structured,
})

/** The operation, marked as one that makes a record (see `submission`). */
const submission = <S extends OperationSpec<any, any, any>>(spec: S): S => ({ ...spec, submission: true })

export const catalogue = {
  platformApi: {
    // games, areas, attributes and listings
    getGames: optionalRecord<GetGamesParams | null, ApiResult<GameInfo[]>>('public'),
    getArea: record<{ gameId: Id; systemKey: string }, ListResult<AreaRow>>('public'),
    getServeList: record<{ parentId: Id }, ListResult<AreaRow>>('public'),
    getAttrs: value<Id, ListResult<GameAttr>>('gameId', 'public'),
    getGameDict: value<Id, ApiResult<Record<string, unknown>>>('gameId', 'public'),
    getList: record<GoodsSearch, ListResult<GoodsInfo>>('public'),
    getDetail: pair<Id, Id | '' | 'null' | null, ApiResult<GoodsInfo>>('id', 'shopId', 'public'),
    getChengjiaoInfo: record<PageParams, ListResult<DealRow>>('public'),
    getZrjy: none<ApiResult<PlatformFigures>>('public'),
    getImgs: value<PictureKind, ListResult<BannerRow>>('type', 'public'),
    getHZZB: value<number, ListResult<StreamerRow>>('type', 'public'),
    getQQGroup: none<BareList<TradeGroup>>('public'),
    getqqDroup: none<BareList<TradeGroup>>('public'),
    // notices, agreements, help, news and system messages
    jiaoyixuzhi: record<NoticeParams, BareList<NoticeInfo>>('public'),
    gonggaoDetails: record<NoticeParams, BareList<NoticeInfo>>('public'),
    backDetails: none<BareList<NoticeInfo>>('public'),
    getNoticeList: record<NoticeParams, ListResult<NoticeInfo>>('public'),
    bangzhuzhongxin: record<NoticeParams, ListResult<NoticeInfo>>('public'),
    getbangzhuzhongxinInfo: value<Id, ApiResult<NoticeInfo>>('id', 'public'),
    noticeDetails: value<Id, ApiResult<NoticeInfo>>('id', 'public'),
    getdetailInfo: record<SystemMessageParams, ListResult<SystemMessageRow>>('user'),
    getYuedu: value<Id, ApiResult>('id', 'user'),
    // customer service and trust checks
    lianxikefu: record<KefuQuery, BareList<KefuInfo>>('public'),
    lianxikefus: record<{ type: number | string }, BareList<KefuInfo>>('public'),
    getzhaohuyu: record<GreetingParams, ApiResult>('user'),
    blackAccountCheck: value<string, ApiResult<{ hasExistAccount: boolean }>>('account', 'public'),
    weixinyanzheng: record<{ weixin?: string; collection?: string }, ApiResult>('public'),
    heihaochaxun: record<{ content: string }, HeihaoResult>('public'),
    getOfficialVideoAccounts: none<ListResult<OfficialVideoAccount>>('public'),
    // account, feedback, release and supplier hand-over
    sendYzm: record<{ phone: string; type: string }, ApiResult<{ yzmRankey?: string }>>('public'),
    sendYzmNew: record<SendYzmParams, ApiResult<{ yzmRankey: string }>>('public'),
    changePassword: record<ChangePasswordForm, ApiResult>('user'),
    getIsNumber: submission(record<RealNameParams, ApiResult>('user')),
    addproblem: submission(record<FeedbackForm, ApiResult>('user')),
    lastOneApp: value<number, ApiResult<AppRelease | null>>('type', 'public'),
    getInfo: value<string, ApiResult<HandoverRecord>>('id', 'public'),
    submit: submission(record<HandoverSubmit, ApiResult>('public')),
    submitPrice: submission(record<PriceOffer, ApiResult>('user')),
    getUserOpenId: record<{ code: string }, ApiResult>('public'),
    zhifubaoonelogin: optionalRecord<Record<string, unknown>, LoginResult>('public'),
  },
  userApi: {
    getCodeImg: none<CodeImgResult>('public'),
    register: submission(record<RegisterForm, ApiResult>('public')),
    login: record<LoginForm, LoginResult>('public'),
    phoneLogin: record<LoginForm, LoginResult>('public'),
    oneKeylogin: optionalRecord<Record<string, unknown>, LoginResult>('public'),
    getInfo: none<ApiResult<UserInfo>>('user'),
    editInfo: pair<string, UserInfo, ApiResult>('token', 'user', 'user', ['user']),
    lastOne: none<ApiResult<MerchantApplication | null>>('user'),
    listAccount: value<Id, ApiResult<GoodsInfo[]>>('userId', 'user'),
    addCollect: record<CollectParams, ApiResult>('user'),
    removeCollct: record<CollectParams, ApiResult>('user'),
  },
  chatApi: {
    getHxToken: none<HxTokenResult>('user'),
    pushYx: none<ApiResult>('user'),
    userRemarkList: value<string, ListResult<RemarkRow>>('hxusername', 'user'),
    getGroupDetailInfo: value<string, ApiResult<GroupDetail>>('groupId', 'user'),
    getSessionList: record<SessionListParams, ListResult<SessionRow>>('user'),
    sendMsg: record<SendMsgParams, ApiResult<SendMsgReply>>('user'),
    getDict: value<string, ApiResult<DictRow[]>>('dictType', 'user'),
  },
  orderApi: {
    orderInfoNew: submission(record<CreateOrderParams, ApiResult<OrderInfo>>('user')),
    seeOrderInfo: record<{ id: Id; dataType: 'buy' | string }, ApiResult<OrderInfo>>('user'),
    cancelOrder: record<CancelOrderParams, ApiResult>('user'),
    getListOrder: record<OrderListParams, ListResult<OrderInfo>>('user'),
    getSaleOrderList: record<OrderListParams, ListResult<OrderInfo>>('user'),
    getOrderDetail: record<{ id: Id }, ApiResult<OrderInfo>>('user'),
    afterOrderAdd: submission(record<AfterSaleParams, ApiResult>('user')),
    getDatumByToGroup: value<string, ApiResult<GuaranteeDatum>>('toGroup', 'user'),
    submitDatum: submission(record<Partial<GuaranteeDatum>, ApiResult>('user')),
    queryOrder: record<{ saleOrderId: Id }, ApiResult<{ order_status: number }>>('user'),
  },
  payApi: {
    goPay2: record<PayParams, ApiResult<PayReply>>('user'),
    backlistPay: record<PayParams, ApiResult<PayReply>>('user'),
  },
  appraiseApi: {
    getCreateOrderInfo: submission(record<CreateAppraiseParams, ApiResult<AppraiseOrder>>('user')),
    tianxieJiandingInfo: submission(record<FillAppraiseParams, ApiResult>('user')),
    getOrderONEInfo: value<Id, ApiResult<AppraiseOrder>>('id', 'user'),
    quxiaodingdan: value<Id, ApiResult>('id', 'user'),
    deleteOrderONEInfo: value<Id, ApiResult>('id', 'user'),
    getresultInfo: record<AppraiseListParams, ListResult<AppraiseOrder>>('user'),
  },
  recycleApi: {
    getList: record<PageParams & { saleState?: number | string }, ListResult<RecycleRow>>('user'),
    addQThuishou: submission(record<ListingForm, ApiResult>('user', ['urlArr'])),
    // the seller's own listings: off sale (1 → 4), a new price while on sale, back on sale (4 → 1)
    takeDown: record<TakeDownParams, ApiResult>('user'),
    changePrice: record<ChangePriceParams, ApiResult>('user'),
    putUp: record<{ id: Id }, ApiResult>('user'),
  },
  roleImportApi: {
    getRoleList: record<{ campId: string }, ApiResult<RoleRow[]>>('user'),
    getRoleInfo: record<{ campId: string; roleId: string }, ApiResult<RoleInfo>>('user'),
    getHpQRcode: record<{ yingdi: string; authType: '1' | '2' | string }, ApiResult<HpQrcode>>('user'),
    getHPDatacode: record<{ qrsig: string; authType: '1' | '2' | string }, ApiResult<HpImportData | null>>('user'),
  },
  financeApi: {
    getUserName: value<Id, UserNameResult>('userId', 'public'),
    getBillType: pair<Id, number | string, ListResult<BillType>>('userId', 'iotype', 'public'),
    addH5: submission(record<BillRecord, ApiResult>('public')),
  },
} as const

export type Catalogue = typeof catalogue
export type ClientName = keyof Catalogue
export type OperationName<C extends ClientName> = keyof Catalogue[C] & string

export type ArgsOf<S> = S extends OperationSpec<infer A, any, any> ? A : never
export type ReplyOf<S> = S extends OperationSpec<any, infer R, any> ? R : never
/** The JSON body an operation's arguments travel in (see `encodeArgs`). */
export type BodyOf<S> = S extends OperationSpec<any, any, infer B> ? B : never

/** A client: one asynchronous function per operation of its part of the catalogue. */
export type Client<C extends ClientName> = {
  [K in keyof Catalogue[C]]: (...args: ArgsOf<Catalogue[C][K]>) => Promise<ReplyOf<Catalogue[C][K]>>
}

export const clientNames = Object.keys(catalogue) as ClientName[]

export interface OperationEntry {
  client: ClientName
  operation: string
  path: string
  spec: OperationSpec
}

/** Every operation as a flat list, in table order. */
export function listOperations(): OperationEntry[] {
  const out: OperationEntry[] = []
  for (const client of clientNames) {
    for (const [operation, spec] of Object.entries(catalogue[client]) as [string, OperationSpec][]) {
      out.push({ client, operation, path: operationPath(client, operation), spec })
    }
  }
  return out
}

export function operationPath(client: string, operation: string): string {
  return `/${client}/${operation}`
}

/** The JSON body an operation's arguments travel in. */
export function encodeArgs(call: CallForm, args: readonly unknown[]): Record<string, unknown> {
  switch (call.kind) {
    case 'none':
      return {}
    case 'record': {
      const params = args[0]
      return params && typeof params === 'object' && !Array.isArray(params) ? { ...(params as Record<string, unknown>) } : {}
    }
    case 'value':
      return { [call.name]: args[0] }
    case 'pair':
      return { [call.names[0]]: args[0], [call.names[1]]: args[1] }
  }
}
