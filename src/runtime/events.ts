// App-wide events. A pick page answers its opener by emitting right after it
// goes back; such events wait until the page below has been shown.

type Listener = (...args: unknown[]) => void

const listeners = new Map<string, Set<Listener>>()
const held: { name: string; args: unknown[] }[] = []
let holds = 0

function deliver(name: string, args: unknown[]): void {
  for (const fn of [...(listeners.get(name) ?? [])]) {
    try {
      fn(...args)
    } catch (error) {
      console.error(`event ${name}:`, error)
    }
  }
}

export function emit(name: string, ...args: unknown[]): void {
  if (holds > 0) held.push({ name, args })
  else deliver(name, args)
}

export function on(name: string, fn: Listener): void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(fn)
}

export function once(name: string, fn: Listener): void {
  const wrapper: Listener = (...args) => {
    off(name, wrapper)
    fn(...args)
  }
  on(name, wrapper)
}

/** Without a listener every listener of the event goes; without a name, every listener. */
export function off(name?: string, fn?: Listener): void {
  if (name === undefined) listeners.clear()
  else if (fn === undefined) listeners.delete(name)
  else listeners.get(name)?.delete(fn)
}

/** Holds deliveries until the returned release is called (once). */
export function holdEvents(): () => void {
  holds += 1
  let released = false
  return () => {
    if (released) return
    released = true
    holds -= 1
    if (holds === 0) {
      for (const { name, args } of held.splice(0)) deliver(name, args)
    }
  }
}

/** Test helper: forget every listener and held event. */
export function resetEvents(): void {
  listeners.clear()
  held.length = 0
  holds = 0
}
