import { loadOnce } from '@/utils/loadOnce'

// Services that no page needs at start load their web implementation with
// their first call, so the start-up carries only their names.

type AsyncMethod<T> = { [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never }[keyof T]

/** The named methods of a service, each loading the implementation first. */
export function lazyMethods<T, K extends AsyncMethod<T>>(load: () => Promise<T>, names: readonly K[]): Pick<T, K> {
  // A failed chunk load is tried again at the next call.
  const service = loadOnce(load)
  const methods = {} as Pick<T, K>
  for (const name of names) {
    const call = async (...args: unknown[]) => {
      const impl = await service()
      return (impl[name] as (...a: unknown[]) => Promise<unknown>)(...args)
    }
    Object.assign(methods, { [name]: call })
  }
  return methods
}
