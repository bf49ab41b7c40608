export interface AppService {
  /** Leaves the app. A browser tab cannot be closed by its page, so it does nothing. */
  quit(): void
}

export const webApp: AppService = {
  quit() {},
}
