import type { ActivityUser, Fen, FriendKpi, MyKpi, TeamConfig } from '@/api'
import { fieldNumber } from './fields'
import { fenToYuan, fenToYuanNumber, toBig } from './money'

// The referral pages' readings of what the server sends: the next level's
// targets (JSON texts inside the reply), the upgrade rings, the friends' order
// figures, the ranking's first cell and the invite-gift progress.

export interface LevelTargets {
  directKPI?: unknown
  teamKPI?: unknown
  directShop?: unknown
}

export interface NextLevel {
  confName: string
  levelConf: LevelTargets
  rewardConf: unknown
}

function parseObject(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null
  try {
    const value: unknown = JSON.parse(text)
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/**
 * The level being worked towards, or null when the reply has no `under` or
 * either of its JSON texts does not parse: the page then shows no level and
 * asks no upgrade figures.
 */
export function readNextLevel(reply: Partial<TeamConfig> | null | undefined): NextLevel | null {
  const under = reply?.under as Partial<TeamConfig['under']> | null | undefined
  if (!under || typeof under !== 'object') return null
  const levelConf = parseObject(under.levelConf)
  const rewardConf = parseObject(under.rewardConf)
  if (!levelConf || !rewardConf) return null
  return { confName: typeof under.confName === 'string' ? under.confName : '', levelConf, rewardConf }
}

export interface UpgradeFigures {
  /** Yuan, the unit of the targets. */
  pushKpi: number
  underKpi: number
  pushShop: unknown
}

/** The upgrade figures with both sales figures in the unit of the targets, not rounded. */
export function readUpgradeFigures(reply: Partial<MyKpi> | null | undefined): UpgradeFigures {
  return {
    pushKpi: fenToYuanNumber(reply?.pushKpi),
    underKpi: fenToYuanNumber(reply?.underKpi),
    pushShop: reply?.pushShop,
  }
}

/** The whole part of achieved / target × 100, cut towards zero and not capped; 0 without a target. */
export function ringPercent(achieved: unknown, target: unknown): number {
  const of = toBig(target)
  if (of.eq(0)) return 0
  return toBig(achieved).div(of).times(100).round(0, 0).toNumber()
}

export interface Ring {
  caption: string
  figures: string
  percent: number
  /** Milliseconds the fill takes: the whole part of the target. */
  duration: number
}

/** A figure as sent, a missing one as 0. */
export const orZero = (value: unknown): string => (value === undefined || value === null || value === '' ? '0' : String(value))

function ring(caption: string, achieved: unknown, target: unknown): Ring {
  const duration = Math.max(0, toBig(target).round(0, 0).toNumber())
  return { caption, figures: `${orZero(achieved)}/${orZero(target)}`, percent: ringPercent(achieved, target), duration }
}

/** The rings under "升级进度": none while the direct sales are 0, the other two only when both sales figures are not. */
export function upgradeRings(figures: UpgradeFigures | null, targets: LevelTargets | null): Ring[] {
  if (!figures || !targets || figures.pushKpi === 0) return []
  const rings = [ring(`直属业绩≥${orZero(targets.directKPI)}`, figures.pushKpi, targets.directKPI)]
  if (figures.underKpi !== 0) {
    rings.push(ring(`达人业绩≥${orZero(targets.teamKPI)}`, figures.underKpi, targets.teamKPI))
    rings.push(ring('有效直推商家', figures.pushShop, targets.directShop))
  }
  return rings
}

export type FriendRow = { userId?: unknown; nickName?: string; inviteCode?: string; levelNum?: unknown } & Partial<FriendKpi>

/** Each row with its entry of the figures reply over it; the order stays, a row without an entry stays as it was. */
export function mergeFriendFigures<T extends FriendRow>(rows: readonly T[], figures: unknown): T[] {
  if (!Array.isArray(figures)) return [...rows]
  return rows.map((row) => {
    let merged = row
    for (const entry of figures as Partial<FriendKpi>[]) {
      if (entry && typeof entry === 'object' && entry.userId === row.userId) merged = { ...merged, ...entry }
    }
    return merged
  })
}

/** "n笔/￥x" of a count and a fen amount. */
export function orderFigures(num: unknown, amount: Fen | undefined): string {
  return `${orZero(num)}笔/￥${fenToYuan(amount)}`
}

/** The mark beside a friend's name: a friend of a friend shows the layer. */
export function layerMark(levelNum: unknown): string {
  const layer = fieldNumber(levelNum)
  return layer > 1 ? `间推-${layer}` : ''
}

export type RankCell = { medal: string } | { text: string }

/** The first cell of a ranking line: a medal for the first three, the number above them, nothing otherwise. */
export function rankCell(ranking: unknown): RankCell {
  const n = fieldNumber(ranking)
  if (n === 1 || n === 2 || n === 3) return { medal: `static/my/r${n}.svg` }
  return { text: n > 3 ? String(n) : '' }
}

/** An invitee who has ordered; the flag may come as its text. */
export const hasOrdered = (row: Partial<ActivityUser>): boolean => fieldNumber(row.isNew) === 1

export interface InviteProgress {
  /** Invitees who count: those who have ordered. */
  done: number
  target: string
  /** Percent for the bar, not rounded, at most 100; null while there is no target. */
  percent: number | null
}

export function inviteProgress(lists: readonly Partial<ActivityUser>[], couponOne: unknown): InviteProgress {
  const done = lists.filter(hasOrdered).length
  const target = couponOne === undefined || couponOne === null ? '' : String(couponOne)
  const of = toBig(couponOne)
  if (of.eq(0)) return { done, target, percent: null }
  const percent = toBig(done).div(of).times(100).toNumber()
  return { done, target, percent: Math.min(100, percent) }
}
