/**
 * The failure every device service rejects with. Callers read `errMsg`
 * ("chooseImage:fail cancel", "request:fail timeout" ...), the form the
 * native implementations report too, so page code tests one shape.
 */
export class PlatformError extends Error {
  readonly errMsg: string

  constructor(errMsg: string) {
    super(errMsg)
    this.name = 'PlatformError'
    this.errMsg = errMsg
  }
}

/** Message text of anything thrown, for building an errMsg. */
export function reasonOf(err: unknown): string {
  if (err instanceof Error) return err.message
  if (typeof err === 'string') return err
  return 'unknown error'
}
