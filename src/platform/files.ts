import { PlatformError, reasonOf } from './errors'

// Picked, compressed, downloaded and exported files live as object URLs. The
// registry keeps their blobs so size look-ups and uploads need no fetch; a
// path it does not know (a remote picture, a data URL) is fetched.
const registry = new Map<string, Blob>()

/** Gives the blob a local path (an object URL) that the other services accept. */
export function registerFile(blob: Blob): string {
  const path = URL.createObjectURL(blob)
  registry.set(path, blob)
  return path
}

export async function readFile(path: string, action: string): Promise<Blob> {
  const known = registry.get(path)
  if (known) return known
  try {
    const res = await fetch(path)
    if (!res.ok) throw new Error(`status ${res.status}`)
    return await res.blob()
  } catch (err) {
    throw new PlatformError(`${action}:fail ${reasonOf(err)}`)
  }
}

/** A file name for a blob that has none, so multipart uploads carry one. */
export function fileNameOf(blob: Blob): string {
  if (blob instanceof File && blob.name) return blob.name
  const ext = blob.type === 'image/png' ? 'png' : blob.type === 'image/jpeg' ? 'jpg' : 'bin'
  return `file.${ext}`
}
