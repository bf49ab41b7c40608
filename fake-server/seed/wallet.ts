// Wallets, their ledger, pre-deposits, withdrawals, bank cards and limits.
// Money is kept in whole fen here; replies turn it into yuan.

export interface WalletRecord {
  id: number
  userId: number
  /** Withdrawable part of the balance, fen. */
  canFen: number
  /** Pre-deposited part of the balance, fen; spent first. */
  rechargeFen: number
  sumIntegral: number
  canIntegral: number
  freezeIntegral: number
}

// The second user has no wallet yet, so the "no wallet" view has an account.
export const wallets: WalletRecord[] = [
  { id: 9001, userId: 10001, canFen: 52000, rechargeFen: 128850, sumIntegral: 3000, canIntegral: 2600, freezeIntegral: 400 },
]

export interface LedgerRecord {
  id: number
  userId: number
  /** The bill tab it is listed under: 1 spending, 2 income, 3 refund, 4 pre-deposit, 5 withdrawal; 6 points. */
  type: number
  /** The kind of movement the bill titles it by, when it is not the tab's usual one. */
  kind?: number
  /** 1 in, 2 out. */
  inorout: number
  /** Fen; points for type 6. */
  amount: number
  createTime: string
  remark: string
}

// The kind of movement a row of each tab is, unless the row names its own:
// 7 a purchase, 9 an income, 6 a refund, 1 a pre-deposit, 2 a withdrawal.
const USUAL_KIND: Record<number, number> = { 1: 7, 2: 9, 3: 6, 4: 1, 5: 2 }

/** The `type` a bill row is answered with: its kind of movement. */
export function billKind(record: Pick<LedgerRecord, 'type' | 'kind'>): number {
  return record.kind ?? USUAL_KIND[record.type] ?? 0
}

// Three months of the first buyer's money, more than one page of it, and points.
export const ledger: LedgerRecord[] = [
  { id: 1, userId: 10001, type: 4, inorout: 1, amount: 100000, createTime: '2026-01-03 10:00:00', remark: '线下预存' },
  { id: 2, userId: 10001, type: 1, inorout: 2, amount: 5990, createTime: '2026-01-06 12:30:00', remark: '商城订单消费' },
  { id: 3, userId: 10001, type: 2, inorout: 1, amount: 1200, createTime: '2026-01-07 08:00:00', remark: '推荐奖励' },
  { id: 4, userId: 10001, type: 3, inorout: 1, amount: 2990, createTime: '2026-01-09 16:40:00', remark: '订单退款' },
  { id: 5, userId: 10001, type: 5, inorout: 2, amount: 20000, createTime: '2026-01-11 09:15:00', remark: '提现至银行卡' },
  { id: 6, userId: 10001, type: 6, inorout: 1, amount: 500, createTime: '2026-01-06 12:30:00', remark: '消费赠送积分' },
  { id: 7, userId: 10001, type: 6, inorout: 2, amount: 100, createTime: '2026-01-13 19:00:00', remark: '积分兑换' },
  { id: 8, userId: 10001, type: 2, kind: 24, inorout: 1, amount: 888, createTime: '2025-12-31 20:00:00', remark: '' },
  { id: 9, userId: 10001, type: 5, kind: 5, inorout: 1, amount: 8000, createTime: '2025-12-28 10:30:00', remark: '提现被拒绝，退回余额' },
  { id: 10, userId: 10001, type: 1, inorout: 2, amount: 12800, createTime: '2025-12-20 14:05:00', remark: '门店付款（门店 12）' },
  { id: 11, userId: 10001, type: 2, kind: 12, inorout: 1, amount: 300, createTime: '2025-12-15 09:00:00', remark: '签到奖励' },
  { id: 12, userId: 10001, type: 4, inorout: 1, amount: 50000, createTime: '2025-12-02 11:20:00', remark: '线上预存' },
  { id: 13, userId: 10001, type: 2, kind: 0, inorout: 1, amount: 100, createTime: '2025-11-26 18:00:00', remark: '余额调整' },
  { id: 14, userId: 10001, type: 1, inorout: 2, amount: 3590, createTime: '2025-11-18 13:45:00', remark: '商城订单消费' },
  { id: 15, userId: 10001, type: 3, inorout: 1, amount: 3590, createTime: '2025-11-20 10:10:00', remark: '订单退款' },
  { id: 16, userId: 10001, type: 6, inorout: 1, amount: 300, createTime: '2025-11-18 13:45:00', remark: '消费赠送积分' },
]

export interface RechargeRecord {
  id: number
  userId: number
  amountFen: number
  /** 0 online, 1 offline. */
  rechargeType: number
  imgUrl: string
  /** 0 pending, 1 succeeded, 2 failed. */
  status: number
  createTime: string
}

export const recharges: RechargeRecord[] = [
  { id: 1, userId: 10001, amountFen: 100000, rechargeType: 1, imgUrl: '/voucher/1.png', status: 1, createTime: '2026-01-03 09:40:00' },
  { id: 2, userId: 10001, amountFen: 50000, rechargeType: 1, imgUrl: '/voucher/2.png', status: 0, createTime: '2026-01-14 15:00:00' },
  { id: 3, userId: 10001, amountFen: 30000, rechargeType: 1, imgUrl: '/voucher/3.png', status: 2, createTime: '2026-01-02 11:00:00' },
]

export interface WithdrawalRecord {
  id: number
  userId: number
  bankId: number
  totalFen: number
  feeFen: number
  /** 0 pending, 1 succeeded, 2 failed. */
  status: number
  createTime: string
}

export const withdrawals: WithdrawalRecord[] = [
  { id: 1, userId: 10001, bankId: 701, totalFen: 20000, feeFen: 200, status: 1, createTime: '2026-01-11 09:15:00' },
  { id: 2, userId: 10001, bankId: 701, totalFen: 10000, feeFen: 100, status: 0, createTime: '2026-01-15 17:20:00' },
  { id: 3, userId: 10001, bankId: 701, totalFen: 8000, feeFen: 80, status: 2, createTime: '2026-01-04 13:00:00' },
]

export interface BankCardRecord {
  id: number
  userId: number
  bankName: string
  /** The branch. */
  bankUrl: string
  /** The holder. */
  bankUsername: string
  bankNo: string
}

// The second buyer's card, so a request naming it from another account can be refused.
export const bankCards: BankCardRecord[] = [
  { id: 701, userId: 10001, bankName: '招商银行', bankUrl: '杭州分行西湖支行', bankUsername: '王小夸', bankNo: '6225880112345678' },
  { id: 702, userId: 10001, bankName: '工商银行', bankUrl: '上海分行陆家嘴支行', bankUsername: '王小夸', bankNo: '6222020200112233445' },
  { id: 703, userId: 10002, bankName: '建设银行', bankUrl: '北京分行朝阳支行', bankUsername: '李新', bankNo: '6217000010012345678' },
]

/** Yuan limits of pre-deposits and withdrawals; the fee is a percentage. */
export const walletLimits: Record<string, { min: number; max: number; fee?: number }> = {
  RECHARGE: { min: 100, max: 50000 },
  WITHDRAW: { min: 100, max: 50000, fee: 1 },
}

export interface RankRecord {
  ranking: number
  username: string
  /** Yuan. */
  total: number
}

/** By ranking period: 1 last 30 days, 2 all time. Accounts as the server holds them: the app masks them. */
export const rankings: Record<string, RankRecord[]> = {
  1: [
    { ranking: 1, username: '13800000000', total: 8650.5 },
    { ranking: 2, username: '13700000000', total: 5320 },
    { ranking: 3, username: 'mei.lin@quova.cn', total: 2199.9 },
    { ranking: 4, username: '13600000000', total: 1234.5 },
    { ranking: 5, username: '13500000009', total: 860 },
  ],
  2: [
    { ranking: 1, username: 'mei.lin@quova.cn', total: 98600 },
    { ranking: 2, username: '13800000000', total: 65288.3 },
    { ranking: 3, username: '13700000000', total: 32010 },
    { ranking: 4, username: '13900000000', total: 12800.75 },
  ],
}

/** What `getConfig` answers instead of the limits, by type, when a test has set a text (one that is not JSON, say). */
export const walletConfigTexts: Record<string, string> = {}

export const walletSeed = { wallets, ledger, recharges, withdrawals, bankCards, walletLimits, walletConfigTexts, rankings }
