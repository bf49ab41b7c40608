import type { GroupMember, GroupOrder } from '@/api/groupOrder'
import { fieldNumber } from './fields'
import { sameId } from './group'

// The groups a shopper launched: the line each state shows, which may be
// cancelled and how, which may still be shared, and the members beside the leader.

export type Tone = 'running' | 'formed' | 'over' | 'plain'

export interface StatusLine {
  text: string
  tone: Tone
}

type Counts = Partial<Pick<GroupOrder, 'status' | 'endNum' | 'targetNum'>>

const RUNNING: Record<number, string> = { [-1]: '未支付', 0: '发起中', 1: '拼团中' }

/** The group's state line, or null for a state the mall does not name. */
export function groupStatusLine({ status, endNum, targetNum }: Counts): StatusLine | null {
  const s = fieldNumber(status)
  const running = RUNNING[s]
  if (running !== undefined) return { text: `${running}（${String(endNum ?? '')}/${String(targetNum ?? '')}）`, tone: 'running' }
  if (s === 2) return { text: '拼团成功', tone: 'formed' }
  if (s === 3) return { text: '已取消', tone: 'over' }
  if (s === 4) return { text: '拼团失败', tone: 'over' }
  return null
}

const MEMBER: Record<number, StatusLine> = {
  [-1]: { text: '未支付', tone: 'plain' },
  1: { text: '参团中', tone: 'plain' },
  2: { text: '参团成功', tone: 'formed' },
}

export function memberStatus(status: unknown): StatusLine | null {
  return MEMBER[fieldNumber(status)] ?? null
}

/** An unpaid, launched or running group may be cancelled. */
export const cancellable = (status: unknown): boolean => fieldNumber(status) in RUNNING

/** An unpaid group is cancelled as an unpaid order; a launched or running one by the group's own cancel. */
export const cancelKind = (status: unknown): 'unpaid' | 'group' => (fieldNumber(status) === -1 ? 'unpaid' : 'group')

/** Only a launched or running group takes new members. */
export function invitesOpen(status: unknown): boolean {
  const s = fieldNumber(status)
  return s === 0 || s === 1
}

const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/** The leader of a launched group: `uXserId` where the record has one, else `userId`. */
export function leaderOf(record: { uXserId?: unknown; userId?: unknown }): unknown {
  return isSet(record.uXserId) ? record.uXserId : record.userId
}

/** The members other than the leader, in the server's order. */
export function otherMembers(members: unknown, leaderId: unknown): GroupMember[] {
  if (!Array.isArray(members)) return []
  return members.filter((m): m is GroupMember => !!m && typeof m === 'object' && !sameId((m as GroupMember).userId, leaderId))
}
