/** True while the request it was handed to is still the latest one. */
export type IsLatest = () => boolean

export interface Latest {
  /** Starts a request; every one started before it is superseded. */
  begin(): IsLatest
  /** Supersedes every request under way, so none of their replies is applied. */
  drop(): void
}

/**
 * "Only the latest reply counts": where a later request replaces an earlier one
 * (a new filter, address, tab or opening), replies come back in any order and a
 * late reply of a superseded request must be dropped.
 */
export function useLatest(): Latest {
  let latest = 0
  return {
    begin() {
      const mine = ++latest
      return () => mine === latest
    },
    drop() {
      latest++
    },
  }
}
