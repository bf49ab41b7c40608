import { BassImg } from '@/api'

// Every picture path of the server (or of a route query) becomes an address
// here and nowhere else. Gluing texts together would let a path such as
// "@other.example/x.png" or ".other.example/x.png" name another host, so the
// path is resolved by the URL API inside the image host's folder, and an
// address that still lands on another origin is not loaded at all.

/**
 * The address of `path` on the image host; '' (nothing to load) when there is
 * no path or it leads off the image host's origin.
 */
export function imageUrl(path: unknown, host: string = BassImg): string {
  if (typeof path !== 'string' || !path) return ''
  try {
    const folder = new URL(host.endsWith('/') ? host : `${host}/`)
    // "/banner/a.png" lies in the host's folder, as when it is appended to the host.
    const address = new URL(path.replace(/^\/+/, ''), folder)
    return address.origin === folder.origin ? address.href : ''
  } catch {
    return ''
  }
}
