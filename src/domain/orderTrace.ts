import type { LogisticsTrace, Parcel } from '@/api'

// `getLoc` answers the carrier's trace as JSON text; it is read defensively,
// since anything malformed must show nothing rather than break the page.

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** The trace inside a `getLoc` reply text; null when the text holds none. */
export function parseTrace(reply: unknown): LogisticsTrace | null {
  let parsed: unknown = reply
  if (typeof reply === 'string') {
    try {
      parsed = JSON.parse(reply)
    } catch {
      return null
    }
  }
  const trace = isRecord(parsed) ? parsed.data : undefined
  if (!isRecord(trace)) return null
  const details = Array.isArray(trace.logisticsTraceDetailList) ? trace.logisticsTraceDetailList : []
  return {
    mailNo: text(trace.mailNo),
    logisticsStatusDesc: text(trace.logisticsStatusDesc),
    theLastMessage: text(trace.theLastMessage),
    theLastTime: text(trace.theLastTime),
    logisticsTraceDetailList: details.filter(isRecord).map((d) => ({ desc: text(d.desc), timeDesc: text(d.timeDesc) })),
  }
}

/** The parcel chip that the shown trace belongs to, compared as text. */
export function isTracedParcel(parcel: Pick<Parcel, 'expressNo'>, trace: LogisticsTrace | null): boolean {
  return !!trace && text(parcel.expressNo) === trace.mailNo
}
