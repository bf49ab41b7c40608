import type { SearchGroup } from '@/api/types'

/** The products of every group, in reply order: how every search caller reads a page. */
export function joinSearchGroups<T>(groups: readonly SearchGroup<T>[] | null | undefined): T[] {
  return (groups ?? []).flatMap((group) => group?.spus ?? [])
}
