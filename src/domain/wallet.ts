import type { BankCard, BankCardForm, LedgerEntry, RechargeRecord, WithdrawRecord } from '@/api/finance'
import type { UserData } from '@/api/user'
import type { Fen, Id, Yuan } from '@/api/types'
import { fieldNumber } from './fields'
import { compareAmount, mulPercent, parseTypedAmount, subYuan, typedDecimal, yuanToFen } from './money'
import { realNameState } from './identity'
import { hasTradePassword } from './userFlags'

// The rules of the wallet pages: the limits of pre-deposits and withdrawals
// and the checks of a typed amount, the withdrawal's gates and net amount, the
// bill's titles and signs, the records' states and the bank-card form.

/** A configured limit: its value for comparing, its text as configured for the message. */
export interface Limit {
  value: Yuan
  text: string
}

export interface WalletLimits {
  min: Limit | null
  max: Limit | null
  /** Withdrawals only: percent of the amount, as configured; null when missing. */
  fee: Limit | null
}

export const NO_LIMITS: WalletLimits = { min: null, max: null, fee: null }

function limitOf(value: unknown): Limit | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null
  const decimal = typedDecimal(value)
  return decimal === null ? null : { value: decimal, text: String(value).trim() }
}

/**
 * The limits from `userConfig`'s JSON text. Anything but a JSON object means
 * no limits, and a limit that does not read as a number is no limit.
 */
export function parseWalletLimits(data: unknown): WalletLimits {
  if (typeof data !== 'string') return NO_LIMITS
  let parsed: unknown
  try {
    parsed = JSON.parse(data)
  } catch {
    return NO_LIMITS
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return NO_LIMITS
  const { min, max, fee } = parsed as Record<string, unknown>
  return { min: limitOf(min), max: limitOf(max), fee: limitOf(fee) }
}

export interface AmountWords {
  /** Said for an empty field; without it an empty field counts as 0. */
  empty?: string
  min: string
  max: string
}

export const TOP_UP_WORDS: AmountWords = { empty: '请输入预存金额', min: '最小预存金额为', max: '最大预存金额为' }
export const WITHDRAW_WORDS: AmountWords = { min: '最小提现金额为', max: '最大提现金额为' }
export const BAD_AMOUNT = '请输入正确的金额'

export type AmountCheck = { ok: true; amount: Yuan } | { ok: false; message: string }

/**
 * A typed amount against the limits: below `min` or at or above `max` is
 * refused with the configured figure; what passes must still be a positive
 * amount with at most two decimals to be sent, and goes in its ASCII form.
 */
export function checkAmount(typed: string, limits: WalletLimits, words: AmountWords): AmountCheck {
  const blank = typed.trim() === ''
  if (blank && words.empty) return { ok: false, message: words.empty }
  const value = blank ? ('0' as Yuan) : typedDecimal(typed)
  if (value !== null) {
    if (limits.min && compareAmount(value, limits.min.value) < 0) return { ok: false, message: words.min + limits.min.text }
    if (limits.max && compareAmount(value, limits.max.value) >= 0) return { ok: false, message: words.max + limits.max.text }
  }
  const amount = parseTypedAmount(typed)
  return amount === null ? { ok: false, message: BAD_AMOUNT } : { ok: true, amount }
}

export type PriceCheck = { ok: true; fen: Fen } | { ok: false; message: string }

/** A price typed in yuan as the integer fen it is sent as; an empty field says `emptyWords`. */
export function typedPrice(typed: string, emptyWords: string): PriceCheck {
  if (typed.trim() === '') return { ok: false, message: emptyWords }
  const yuan = parseTypedAmount(typed)
  return yuan === null ? { ok: false, message: BAD_AMOUNT } : { ok: true, fen: yuanToFen(yuan) }
}

/** "手续费": the fee with "%", or 0 when it is missing or 0. */
export function feeText(fee: Limit | null): string {
  return fee && compareAmount(fee.value, 0) !== 0 ? `${fee.text}%` : '0'
}

/** What reaches the card: the amount less its fee, as the plain number that results (not rounded). */
export function netAmount(typed: string, fee: Limit | null): string {
  const amount = typedDecimal(typed) ?? ('0' as Yuan)
  return String(subYuan(amount, mulPercent(amount, fee?.value)))
}

export type WithdrawStep =
  | { kind: 'toast'; text: string }
  /** Offer the real-name page. */
  | { kind: 'realName' }
  /** Offer the transaction-password page. */
  | { kind: 'tradePassword' }
  /** All passed: the keypad takes the password for this amount. */
  | { kind: 'keypad'; amount: Yuan }

export interface WithdrawInput {
  user: Partial<Pick<UserData, 'isReal' | 'isTp'>> | null | undefined
  cardId: Id | null | undefined
  typed: string
  limits: WalletLimits
}

/** The checks of "确认提现", in their order; the first that fails is the answer. */
export function withdrawStep({ user, cardId, typed, limits }: WithdrawInput): WithdrawStep {
  const isReal = realNameState(user)
  if (isReal !== 1) return isReal === 2 ? { kind: 'toast', text: '实名认证审核中' } : { kind: 'realName' }
  if (!hasTradePassword(user)) return { kind: 'tradePassword' }
  if (cardId === undefined || cardId === null || cardId === '') return { kind: 'toast', text: '请选择提现银行卡' }
  const amount = checkAmount(typed, limits, WITHDRAW_WORDS)
  return amount.ok ? { kind: 'keypad', amount: amount.amount } : { kind: 'toast', text: amount.message }
}

/** The checks of "立即预存": the voucher on the offline tab, then the amount. */
export function topUpCheck(offline: boolean, imgUrl: string, typed: string, limits: WalletLimits): AmountCheck {
  if (offline && !imgUrl) return { ok: false, message: '请上传预存凭证' }
  return checkAmount(typed, limits, TOP_UP_WORDS)
}

// ---- the bill ----

export const BILL_TABS = ['全部', '支出', '收入', '退款', '预存', '提现'] as const

const BILL_TITLES: Readonly<Record<number, string>> = {
  0: '系统操作',
  1: '用户预存',
  2: '用户提现',
  3: '商户预存',
  4: '商户提现',
  5: '拒绝提现',
  6: '用户退款',
  7: '用户购买',
  8: '商户收入',
  9: '用户收入',
  24: '平台赠送',
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** A bill row's title by its kind; a kind without one is titled by the row's remark. */
export function billTitle(row: Partial<Pick<LedgerEntry, 'type' | 'remark'>>): string {
  const kind = fieldNumber(row.type)
  return BILL_TITLES[kind] ?? textOf(row.remark)
}

export type Flow = { sign: '+ ￥'; way: 'in' } | { sign: '- ￥'; way: 'out' }

/** Income or expense by `inorout`; null for any other value (no amount shown). */
export function billFlow(inorout: unknown): Flow | null {
  const way = fieldNumber(inorout)
  if (way === 1) return { sign: '+ ￥', way: 'in' }
  if (way === 2) return { sign: '- ￥', way: 'out' }
  return null
}

// ---- pre-deposit and withdrawal records ----

export type RecordState = 'pending' | 'done' | 'failed'
type Badges = Readonly<Record<0 | 1 | 2, readonly [string, RecordState]>>

export interface RecordKind {
  title: string
  tabs: readonly string[]
  rowTitle: string
  sign: string
  amountOf(row: Partial<RechargeRecord & WithdrawRecord>): unknown
  badges: Badges
}

export const RECORD_KINDS: Readonly<Record<1 | 2, RecordKind>> = {
  1: {
    title: '预存记录',
    tabs: ['全部', '预存中', '预存成功', '预存失败'],
    rowTitle: '余额预存',
    sign: '+ ￥',
    amountOf: (row) => row.amount,
    badges: { 0: ['预存中', 'pending'], 1: ['预存成功', 'done'], 2: ['预存失败', 'failed'] },
  },
  2: {
    title: '提现记录',
    tabs: ['全部', '处理中', '已处理'],
    rowTitle: '余额提现',
    sign: '- ￥',
    amountOf: (row) => row.totalAmount,
    badges: { 0: ['待审核', 'pending'], 1: ['提现成功', 'done'], 2: ['提现失败', 'failed'] },
  },
}

/** The records' `type` query: 2 the withdrawals, anything else the pre-deposits. */
export const recordKindOf = (type: string | undefined): 1 | 2 => (Number(type) === 2 ? 2 : 1)

/** The status asked for under a tab: null for "全部", else the tab's index less one. */
export const statusOfTab = (tab: number): 0 | 1 | 2 | null => (tab <= 0 ? null : ((tab - 1) as 0 | 1 | 2))

/** A record's badge; an unknown status shows none. */
export function recordBadge(kind: RecordKind, status: unknown): readonly [string, RecordState] | null {
  const n = fieldNumber(status)
  return n === 0 || n === 1 || n === 2 ? kind.badges[n] : null
}

// ---- bank cards ----

export const BANK_NO_MAX = 19
const BANK_NO_MIN = 16

/** The first failed check of the card form, in the form's order, or null. */
export function checkCardForm(form: Partial<BankCardForm>): string | null {
  if (!form.bankName) return '请输入银行名称'
  if (!form.bankUrl) return '请输入开户行名称'
  if (!form.bankUsername) return '请输入开户名称'
  if (!form.bankNo) return '请输入银行卡号'
  if (Array.from(form.bankNo).length < BANK_NO_MIN) return '请输入正确的银行卡号'
  return null
}

/** The record the card list hands over, when it is one; else the form opens to add a card. */
export function handedCard(stored: unknown): BankCard | null {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return null
  const card = stored as Partial<BankCard>
  return card.id === undefined || card.id === null || card.id === '' ? null : (card as BankCard)
}

/** After unbinding several cards: success only when every reply said so. */
export function unbindMessage(failed: number): string {
  return failed === 0 ? '删除成功' : `${failed}张银行卡删除失败`
}
