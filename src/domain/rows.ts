import { CODE } from '@/constants'

/** The records of a reply's list; anything else in its place counts as no rows. */
export function rowsOf<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? value.filter((row): row is T => typeof row === 'object' && row !== null) : []
}

/** The record a successful reply carries; null for a failed reply, no reply, or data of another kind. */
export function okRecord<T extends object>(reply: { code: string; data: T | null | undefined } | null | undefined): T | null {
  const data = reply?.code === CODE.ok ? reply.data : null
  return data && typeof data === 'object' && !Array.isArray(data) ? data : null
}
