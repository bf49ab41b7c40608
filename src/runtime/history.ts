// The address bar follows the page stack: one browser history entry per page
// on the stack, each carrying its depth, so a browser back can be told apart
// from a typed address and from our own history moves.

export interface HistoryPop {
  /** Depth of the entry the browser moved to; null for an address the user typed or a plain link. */
  depth: number | null
  url: string
}

export interface HistoryPort {
  replace(url: string, depth: number): void
  push(url: string, depth: number): void
  /** Moves back by -delta entries; settles once the move has happened. */
  go(delta: number): Promise<void>
  /** Browser-initiated moves only; our own `go` is not reported. */
  listen(fn: (pop: HistoryPop) => void): () => void
}

const KEY = 'quovaDepth'

function depthOf(state: unknown): number | null {
  if (state && typeof state === 'object' && KEY in state) {
    const depth = (state as Record<string, unknown>)[KEY]
    return typeof depth === 'number' ? depth : null
  }
  return null
}

export function webHistory(win: Window = window): HistoryPort {
  let ownMoves = 0
  let settle: (() => void) | null = null
  const hash = (url: string) => `#${url}`
  return {
    replace(url, depth) {
      win.history.replaceState({ [KEY]: depth }, '', hash(url))
    },
    push(url, depth) {
      win.history.pushState({ [KEY]: depth }, '', hash(url))
    },
    go(delta) {
      if (delta === 0) return Promise.resolve()
      return new Promise<void>((resolve) => {
        ownMoves += 1
        // Some browsers drop a move they cannot make; never wait for ever.
        const timer = setTimeout(() => {
          ownMoves = Math.max(0, ownMoves - 1)
          settle = null
          resolve()
        }, 500)
        settle = () => {
          clearTimeout(timer)
          resolve()
        }
        win.history.go(delta)
      })
    },
    listen(fn) {
      const onPop = (event: PopStateEvent) => {
        if (ownMoves > 0) {
          ownMoves -= 1
          const done = settle
          settle = null
          done?.()
          return
        }
        fn({ depth: depthOf(event.state), url: win.location.hash.slice(1) })
      }
      win.addEventListener('popstate', onPop)
      return () => win.removeEventListener('popstate', onPop)
    },
  }
}

/** History kept in memory, with a `back` that acts like the browser's button. */
export interface MemoryHistory extends HistoryPort {
  readonly entries: { url: string; depth: number | null }[]
  readonly index: number
  current(): string
  /** A browser back or forward by the user. */
  userGo(delta: number): void
  /** The user types an address. */
  userOpen(url: string): void
}

export function memoryHistory(): MemoryHistory {
  const entries: { url: string; depth: number | null }[] = [{ url: '', depth: null }]
  let index = 0
  // Every move keeps the index on an entry; the start entry is never removed.
  const top = () => entries[index] ?? { url: '', depth: null }
  const listeners = new Set<(pop: HistoryPop) => void>()
  const notify = () => {
    const entry = top()
    for (const fn of listeners) fn({ depth: entry.depth, url: entry.url })
  }
  return {
    entries,
    get index() {
      return index
    },
    current: () => top().url,
    replace(url, depth) {
      entries[index] = { url, depth }
    },
    push(url, depth) {
      entries.splice(index + 1)
      entries.push({ url, depth })
      index = entries.length - 1
    },
    go(delta) {
      index = Math.min(entries.length - 1, Math.max(0, index + delta))
      return Promise.resolve()
    },
    listen(fn) {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
    userGo(delta) {
      const next = index + delta
      if (next < 0 || next >= entries.length) return
      index = next
      notify()
    },
    userOpen(url) {
      entries.splice(index + 1)
      entries.push({ url, depth: null })
      index = entries.length - 1
      notify()
    },
  }
}
