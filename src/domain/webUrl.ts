// The one test of a web address: the only kind that server markup may link or
// point a picture to.

export const WEB_URL = /^https?:\/\//i

export function isWebUrl(value: string | null): value is string {
  return value !== null && WEB_URL.test(value.trim())
}
