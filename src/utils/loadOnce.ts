/**
 * The loader's promise, kept once it is under way, so every later call gets
 * the same one; a failed load is tried afresh at the next call.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null
      throw error
    }))
}
