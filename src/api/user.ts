import { op, opPath } from './define'
import type { ReplyEnvelope } from './request'
import type { Fen, Id, PageArgs, PagedList } from './types'

// Accounts, the user record, addresses, banners and texts, messages, the daily
// sign-in and the referral figures.

// ---- shapes ----

/** The user record, stored by most readers under USERDATA. */
export interface UserData {
  userId: Id
  /** The login account: phone number or e-mail address. */
  username: string
  nickName: string
  /** A full image address. */
  pic: string
  /** The user's own invitation code. */
  inviteCode: string
  /** The inviter's id; empty when no inviter is bound. */
  parentId: Id | ''
  /** Below 1 a user may not apply for a store. */
  userLevel: number
  teamLevel: number
  /** Real-name state: 0 none, 1 verified, 2 under review, 3 refused. */
  isReal: 0 | 1 | 2 | 3
  /** 1 when a transaction password is set. */
  isTp: number
  /** Non-empty when a transaction password is set; only its emptiness means anything. */
  tp: string
  /** 1 for a store owner. */
  isShop: number
  /** 1 when pushed coupons wait to be shown. */
  needShow: number
}

export interface TokenReply {
  accessToken: string
}

export interface LoginArgs {
  /** Phone number or e-mail address, as typed. */
  principal: string
  credentials: string
  sysType: 0
  platType: 0
}

export interface RegisterArgs {
  /** 0 phone, 1 e-mail. */
  accountType: 0 | 1
  userName: string
  password: string
  /** The account again. */
  nickName: string
  /** May be empty. */
  inviteCode: string
  /** Captcha text as typed. */
  code: string
  /** The captcha's key from getCodes. */
  key: string
  isGroup: number
  platType: 0
}

export interface CaptchaArgs {
  /** 1 registration, 2 store application. */
  type: 1 | 2
  username: string
}

/** The captcha stands at the top level of the body, outside the envelope. */
export interface CaptchaImage {
  /** The picture, usable as an image source. */
  image: string
  key: string
}

/** A captcha, or a failure envelope when the server refused. */
export type CaptchaReply = CaptchaImage | ReplyEnvelope<null>

export interface PasswordChange {
  oldPassword: string
  newPassword: string
  newPassword2: string
}

export interface CancelAccountArgs {
  /** The six-digit transaction password. */
  oldTp: string
}

export interface ProfileEdit {
  userId: Id
  /** A full image address. */
  pic?: string
  nickName?: string
}

export interface TradePasswordEdit {
  userId: Id
  tp: string
  tp2: string
  /** Only when one is set already. */
  oldTp?: string
}

export interface InviteCodeArgs {
  inviteCode: string
}

export interface Address {
  addrId: Id
  consignee: string
  mobile: string
  province: string
  provinceId: Id
  city: string
  cityId: Id
  area: string
  areaId: Id
  /** The street line. */
  addr: string
  postCode: string
  /** 1 for the default address. */
  isDefault: number
}

export interface AddressForm extends Omit<Address, 'addrId'> {
  /** Display text province-city-area. */
  address: string
  addrId: null
}

/** An edit sends the record read by getAddrs back, with the form's fields laid over it. */
export interface AddressEdit extends Address {
  address: string
  [field: string]: unknown
}

export interface AddrIdArgs {
  addrId: Id
}

/** Placements: 0 home, 1 timed sale, 3 group buy, 10 invitation poster, 12 special-zone tab, 13 launch splash. */
export type BannerType = 0 | 1 | 3 | 10 | 12 | 13

export interface BannerInfo {
  id: Id
  /** Image path under BassImg. */
  bannerUrl: string
  linkUrl: string
  /** 2 for an in-app link. */
  isInner: number
  appLink: string
  /** Two colours joined by ",". */
  backColor: string
}

export type RichTextType =
  | 'service_agreement'
  | 'privacy_server'
  | 'after_sales'
  | 'our'
  | 'group_rule'
  | 'limit'
  | 'shop_server'
  | 'cost_server'
  | 'shop_pay'
  | 'shop_create'

interface IdArgs {
  id: Id
}

export interface HelpArgs extends PageArgs {
  /** 1 pre-sale, 2 after-sale, 3 merchant, 4 platform operation, 5 membership. */
  type: 1 | 2 | 3 | 4 | 5
}

export interface HelpItem {
  id: Id
  title: string
}

export interface HelpDetail {
  title: string
  /** HTML. */
  comment: string
}

/** Message kinds: 0 system, 1 trade and logistics, 3 service notices. */
export interface UserMessageArgs extends PageArgs {
  type: 0 | 1 | 3
}

export interface UserMessage {
  id: Id
  infoTitle: string
  /** HTML. */
  infoBody: string
  createTime: string
}

export interface AnnouncementArgs extends Partial<PageArgs> {
  type?: number
  location?: number
  popUp: 0 | 1
}

export interface Announcement {
  id: Id
  /** Empty when `acontent` is an image path. */
  title: string
  /** Rich text, or an image path when the title is empty. */
  acontent: string
  linkUrl: string
  createTime: string
}

export interface SignCoupon {
  couponId: Id
  couponName: string
  /** Whole days. */
  validityDays: number
}

export interface SignActivity {
  id: Id
  firstSectionCouponId: Id
  secondSectionCouponId: Id
  thirdSectionCouponId: Id
  listSpuCoupon: SignCoupon[]
}

export interface SignStreak {
  /** Days signed in a row. */
  currentDay: number
  signUserRecords: Array<{ signDate: string | number }>
}

interface ActivityIdArgs {
  activityId: Id
  /** One per sign-in or claim attempt, the same when that attempt is sent again. */
  requestId?: string
}

export interface InviteListUser {
  userId: Id
  pic: string
  nickName: string
  username: string
  /** 0 when the user can still be invited to a group. */
  isNew: number
}

export interface Talent {
  friends: number
  shops: number
  dayFriends: number
  dayShops: number
}

export interface TeamConfig {
  under: {
    confName: string
    /** JSON text of directKPI, teamKPI, directShop. */
    levelConf: string
    /** JSON text. */
    rewardConf: string
  }
}

export interface TeamReward {
  dayReward: number | string
  sumReward: number | string
  shopDayReward: number | string
  shopSumReward: number | string
}

export interface MyKpi {
  pushKpi: Fen
  underKpi: Fen
  pushShop: number
}

export interface NetData {
  fundPool: number | string
  pointPool: number | string
  pointValue: number | string
  shopAvg: number | string
}

export interface FriendArgs extends PageArgs {
  /** 0 all, 1 first layer, 2 second layer. */
  type: 0 | 1 | 2
}

export interface Friend {
  userId: Id
  nickName: string
  inviteCode: string
  levelNum: number
}

export interface ActivityUser {
  nickname: string
  createTime: string
  /** 1 when the invited user has ordered. */
  isNew: number
}

export interface InviteGift {
  /** 1 while the invite-gift activity is on. */
  status: number
  endTime: string
  /** Target count. */
  couponOne: number
}

// ---- account and authentication ----

export const sendLogin = op<LoginArgs, TokenReply>('post', '/tessora_auth/ua/login')
export const setRegister = op<RegisterArgs, TokenReply>('post', '/tessora_user/ua/user/register')
export const getCodes = op<CaptchaArgs>('get', '/tessora_user/ua/captcha/user/generate') as (
  arg: CaptchaArgs,
) => Promise<CaptchaReply | undefined>
export const editPassword = op<PasswordChange, null>('put', '/tessora_auth/update_password')
export const cancelAccount = opPath<CancelAccountArgs, null>('post', '/tessora_auth/ma/cancelAccount?oldTp={oldTp}', 'arg')

// ---- user record and profile ----

export const simple_info = op<void, UserData>('get', '/tessora_user/a/user/ma/user_detail_info', 'none')
export const edit_user_info = op<ProfileEdit | TradePasswordEdit, null>('post', '/tessora_user/a/user/ma/update_user')
export const parentUser = opPath<InviteCodeArgs, null>('post', '/tessora_user/a/user/binding/parent?inviteCode={inviteCode}', 'arg')
export const getIsUsers = op<void, unknown>('get', '/tessora_user/a/user', 'none')
export const userImages = op<void, unknown>('get', '/tessora_user/a/user', 'none')

// ---- addresses ----

export const getAddress = op<void, Address[]>('get', '/tessora_user/user_addr/list', 'none')
export const getAddrs = op<AddrIdArgs, Address>('get', '/tessora_user/user_addr')
export const addAddress = op<AddressForm, null>('post', '/tessora_user/user_addr')
export const editAddress = op<AddressEdit, null>('post', '/tessora_user/user_addr/updateAddr')
export const delAddress = opPath<AddrIdArgs, null>('post', '/tessora_user/user_addr/delAddr?addrId={addrId}', 'arg')

// ---- banners, rich texts, help, messages and announcements ----

export const getBanner = op<{ type: BannerType }, BannerInfo[]>('get', '/tessora_user/ua/getBanner')
/** `data` is the rich text itself (HTML). */
export const getConfigsToas = op<{ type: RichTextType }, string>('get', '/tessora_user/config/ua/getConfig')
/** Paging fields are sent, but the reply is a plain array. */
export const getHelp = op<HelpArgs, HelpItem[]>('get', '/tessora_user/ua/getHelp')
export const getHelpDetail = op<IdArgs, HelpDetail>('get', '/tessora_user/ua/getHelpDetail')
export const getMsgs = op<UserMessageArgs, PagedList<UserMessage>>('get', '/tessora_user/a/user_home/getMsg')
export const getMsgDetail = op<IdArgs, UserMessage>('get', '/tessora_user/a/user_home/getMsgDetail')
export const getAnnouncement = op<AnnouncementArgs, PagedList<Announcement>>('get', '/tessora_user/a/user_home/getAnnouncement')
export const getAnnouncementDetail = op<IdArgs, Announcement>('get', '/tessora_user/a/user_home/getAnnouncementDetail')

// ---- daily sign-in ----

export const getSignActivity = op<void, SignActivity>('post', '/tessora_user/user/sign/getSignActivity', 'none')
/** An empty `data` means no streak. */
export const getValidSign = op<void, SignStreak | null>('post', '/tessora_user/user/sign/getValidSign', 'none')
export const signIn = opPath<ActivityIdArgs, null>('post', '/tessora_user/user/sign/signIn?activityId={activityId}', 'arg')
/** Claims the reward of the current section; the streak starts over. */
export const getSignIn = opPath<ActivityIdArgs, null>('post', '/tessora_user/user/sign/getSignIn?activityId={activityId}', 'arg')
export const getCouponDetail = op<void, unknown>('get', '/tessora_user/user/sign/getCouponDetail', 'none')

// ---- referral figures and invitations ----

export const myInviteList = op<PageArgs, PagedList<InviteListUser>>('get', '/tessora_user/a/user/myInviteList')
export const getMyTalent = op<void, Talent>('get', '/tessora_user/a/user/getMyTalent', 'none')
export const teamConfig = op<void, TeamConfig>('get', '/tessora_user/a/user/teamConfig', 'none')
export const getTeamReward = op<void, TeamReward>('get', '/tessora_user/a/user/getTeamReward', 'none')
export const getMyKpi = op<void, MyKpi>('get', '/tessora_user/a/user/getMyKpi', 'none')
export const getAllData = op<void, NetData>('get', '/tessora_user/a/user/getAllData', 'none')
export const getMyFriend = op<FriendArgs, PagedList<Friend>>('get', '/tessora_user/a/user/getMyFriend')
export const getActivityUser = op<void, PagedList<ActivityUser>>('get', '/tessora_user/a/user/getActivityUser', 'none')
export const getActivity11 = op<IdArgs, InviteGift>('get', '/tessora_user/a/user/getActivity11')
