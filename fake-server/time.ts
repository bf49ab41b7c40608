// Dates and times as the mall server writes them, in the server's local time.

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

export function dayText(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export function timeText(d = new Date()): string {
  return `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export const DAY_MS = 24 * 60 * 60 * 1000

/** The server's now: the real clock moved by the test area. */
export function serverNow(state: { clockOffsetMs: number }): Date {
  return new Date(Date.now() + state.clockOffsetMs)
}
