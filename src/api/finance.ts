import { op, opPath } from './define'
import type { Id, PageArgs, PagedList, Percent, RequestId, Yuan } from './types'

// The wallet and its ledger, pre-deposits and withdrawals, bank cards, coupons
// and consumption cards, points, the store payment from the balance, the
// spending ranking and real-name verification. Amounts here are yuan.

// ---- shapes ----

export interface Wallet {
  /** Present once the user has a wallet; balances are shown only then. */
  id?: Id
  /** The spendable balance is canBalance + rechargeBalance. */
  canBalance: Yuan
  rechargeBalance: Yuan
  sumIntegral: number
  canIntegral: number
  freezeIntegral: number
}

export interface WalletDis {
  /** Shown as the available balance. */
  rechargeBalance: Yuan
  /** Shown as the withdrawable amount. */
  canBalance: Yuan
}

/** Ledger kinds: 0 all, 1 spending, 2 income, 3 refund, 4 pre-deposit, 5 withdrawal, 6 points. */
export type LedgerKind = 0 | 1 | 2 | 3 | 4 | 5 | 6

export interface LedgerArgs extends PageArgs {
  type: LedgerKind
}

export interface LedgerEntry {
  /** The kind of movement (0 system, 1 pre-deposit, 2 withdrawal … 24 platform gift), not the tab asked for. */
  type: number
  /** 1 in, 2 out; other values show no amount. */
  inorout: number
  /** Yuan; points on the points ledger. */
  amount: Yuan | number
  createTime: string
  remark: string
}

export interface RechargeListArgs extends PageArgs {
  /** null for all; else 0 pending, 1 succeeded, 2 failed. */
  status?: 0 | 1 | 2 | null
}

export interface RechargeRecord {
  amount: Yuan
  createTime: string
  status: 0 | 1 | 2
}

export interface WithdrawListArgs extends PageArgs {
  /** null for all; else 0 pending, 1 succeeded, 2 failed. */
  status?: 0 | 1 | 2 | null
}

export interface WithdrawRecord {
  totalAmount: Yuan
  createTime: string
  status: 0 | 1 | 2
}

export interface WalletLimitArgs {
  type: 'RECHARGE' | 'WITHDRAW'
}

/** What the JSON text of userConfig holds. */
export interface WalletLimits {
  min: Yuan
  max: Yuan
  /** Withdrawals only: a percentage. */
  fee?: Percent
}

export interface RechargeArgs {
  /** As typed. */
  amount: Yuan
  /** The uploaded voucher's path; empty for an online pre-deposit. */
  imgUrl: string
  /** 0 online, 1 offline. */
  rechargeType: 0 | 1
}

export interface WithdrawArgs {
  bankId: Id
  /** As typed. */
  totalAmount: Yuan
  /** The six-digit transaction password. */
  tradPassword: string
  requestId?: RequestId
}

/** All three travel in the query string: the server reads them there. */
export interface ShopPayArgs {
  /** The six-digit transaction password. */
  tp: string
  /** As typed. */
  amount: Yuan
  shopId: Id
  requestId?: RequestId
}

export interface BankCardForm {
  bankName: string
  /** The branch. */
  bankUrl: string
  /** The holder. */
  bankUsername: string
  /** At least 16 characters. */
  bankNo: string
}

export interface BankCard extends BankCardForm {
  id: Id
}

/** 1 voucher, 2 discount, 3 full reduction. */
export type UserCouponType = 1 | 2 | 3

export interface UserCoupon {
  /** Sent by orders as userCouponId. */
  id: Id
  couponName: string
  couponType: UserCouponType
  discountAmount: Yuan
  /** Share of the price that is paid. */
  discountRate: Percent
  /** The order amount from which the coupon applies. */
  minOrderAmount: Yuan
  validEndTime: string
  sourceType: number
  remark: string
  activityId: Id | null
  /** Comma list of the order kinds it is valid for. */
  useSq: string
  createTime: string
}

export interface ValidCouponArgs {
  /** Order kind; several may be joined by ",". */
  sq?: string | number
  /** With sq 6. */
  activityId?: Id
}

export interface UserCard {
  cardId: Id
  /** Sent by orders as cardId. */
  userCardId: Id
  cardName: string
  status: number
  /** Share of totalAmount usable in one order. */
  singleUseLimitRatio: Percent
  endTime: string
  remainAmount: Yuan
  totalAmount: Yuan
}

export interface CouponPageArgs extends PageArgs {
  /** 0 unused, 1 used. */
  isUsed: 0 | 1
}

export interface CardUseArgs extends PageArgs {
  /** The card's userCardId, as a number. */
  cardId: number
}

export interface CardUse {
  orderId: Id
  amount: Yuan
  amountRate: Percent
  createTime: string
}

export interface ActivityCouponOffer {
  minOrderAmount: Yuan
  discountAmount: Yuan
}

interface ActivityArgs {
  activityId: Id
}

export interface IntegralCost {
  integralValueChange: number | string
}

export interface ConversionArgs {
  integral: number
}

export interface RankArgs {
  /** 1 last 30 days, 2 all time. */
  type: 1 | 2
}

export interface RankRow {
  ranking: number
  username: string
  total: Yuan
}

export interface RealNameArgs {
  idName: string
  /** 18 characters. */
  idNo: string
  idFrontUrl: string
  idBackUrl: string
}

export interface Authentication {
  idName: string
  idNo: string
  /** The reason of a refusal. */
  remark: string
}

// ---- wallet, ledger, pre-deposit and withdrawal ----

export const getUserWallet = op<void, Wallet>('get', '/tessora_user/user/Finance/getUserWallet', 'none')
export const getUserWalletDis = op<void, WalletDis>('get', '/tessora_user/user/Finance/getUserWalletDis', 'none')
export const getAssetCount = op<void, unknown>('get', '/tessora_user/user/Finance/getAssetCount', 'none')
export const getAssetRecord = op<LedgerArgs, PagedList<LedgerEntry>>('get', '/tessora_user/user/Finance/getAssetRecord')
export const getRecharge = op<PageArgs, PagedList<RechargeRecord>>('get', '/tessora_user/user/Finance/rechargeList')
export const rechargeList = op<RechargeListArgs, PagedList<RechargeRecord>>('get', '/tessora_user/user/Finance/rechargeList')
export const withdrawList = op<WithdrawListArgs, PagedList<WithdrawRecord>>('get', '/tessora_user/user/Finance/withdrawList')
/** `data` is JSON text of WalletLimits. */
export const userConfig = op<WalletLimitArgs, string>('get', '/tessora_user/user/Finance/getConfig')
export const sendRecharge = op<RechargeArgs, null>('post', '/tessora_user/user/Finance/rechargeCommit')
export const sendWithdraw = op<WithdrawArgs, null>('post', '/tessora_user/user/Finance/withdraw')
/** A GET that moves money. */
export const offlineShopPay = op<ShopPayArgs, null>('get', '/tessora_user/user/Finance/offlineShopPay')

// ---- bank cards ----

export const getCard = op<void, BankCard[]>('get', '/tessora_user/user/Finance/getBank', 'none')
export const addCard = op<BankCardForm, null>('post', '/tessora_user/user/Finance/addBank')
export const editCard = op<BankCard, null>('post', '/tessora_user/user/Finance/editBank')
/** A GET that removes the card. */
export const delBanks = op<{ bankId: Id }, null>('get', '/tessora_user/user/Finance/delBank')

// ---- coupons and consumption cards ----

export const getMyValidCoupon = op<ValidCouponArgs, UserCoupon[]>('get', '/tessora_user/user/Finance/getMyValidCoupon')
export const getMyCards = op<{ type?: 1 }, UserCard[]>('get', '/tessora_user/user/Finance/getMyCards')
export const getMyCouponAll = op<CouponPageArgs, PagedList<UserCoupon>>('get', '/tessora_user/user/Finance/getMyCouponAll')
export const cardsDetailList = op<CardUseArgs, PagedList<CardUse>>('get', '/tessora_user/user/Finance/cardsDetailList')
export const getActivityCouponList = op<ActivityArgs, ActivityCouponOffer[]>('get', '/tessora_user/user/Finance/getActivityCouponList')
/** True when today's coupons of the activity were claimed. */
export const dayIsGet = op<ActivityArgs, boolean>('get', '/tessora_user/user/Finance/dayIsGet')
export const getShopPush = op<void, UserCoupon[]>('get', '/tessora_user/user/Finance/getShopPush', 'none')

// ---- points, ranking and real-name verification ----

export const getTodayIntegralCost = op<void, IntegralCost>('get', '/tessora_user/user/Finance/getTodayIntegralCost', 'none')
export const conversion = opPath<ConversionArgs, null>('post', '/tessora_user/user/Finance/integral/conversion?integral={integral}', 'arg')
export const netDataRank = op<RankArgs, RankRow[]>('get', '/tessora_user/user/Finance/netDataRank')
export const realNameAuthentication = op<RealNameArgs, null>('post', '/tessora_user/user/Finance/realNameAuthentication')
export const getMyAuthentication = op<void, Authentication | null>('get', '/tessora_user/user/Finance/getMyAuthentication', 'none')
