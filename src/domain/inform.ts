import type { Announcement, UserMessage } from '@/api/user'
import { fieldNumber } from './fields'

// The message centre's kinds: platform announcements and the user's three kinds of message.

export const ANNOUNCEMENT_KIND = 4

export interface InformTab {
  label: string
  /** What the detail page is told, and what `getMsgs` asks for. */
  kind: 0 | 1 | 3 | 4
  icon: string
}

export const INFORM_TABS: readonly InformTab[] = [
  { label: '平台公告', kind: 4, icon: 'static/inform/x4.svg' },
  { label: '系统消息', kind: 0, icon: 'static/inform/x1.svg' },
  { label: '服务通知', kind: 3, icon: 'static/inform/x3.svg' },
  { label: '交易物流', kind: 1, icon: 'static/inform/x2.svg' },
]

/** The kind as a route query carries it: 4 (as a number) is an announcement, anything else a message. */
export function isAnnouncement(kind: unknown): boolean {
  return fieldNumber(kind) === ANNOUNCEMENT_KIND
}

/** An entry of either source, as rows and the detail page show it. */
export interface InformEntry {
  id: unknown
  title: string
  body: string
  createTime: string
}

const text = (value: unknown) => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value))

export function informEntry(record: Partial<Announcement & UserMessage> | null | undefined, announcement: boolean): InformEntry {
  return {
    id: record?.id,
    title: text(announcement ? record?.title : record?.infoTitle),
    body: text(announcement ? record?.acontent : record?.infoBody),
    createTime: text(record?.createTime),
  }
}
