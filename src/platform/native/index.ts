import { installPlatform, type Platform } from '../index'

interface CapacitorGlobal {
  isNativePlatform?: () => boolean
}

/**
 * True inside the Android or iOS package. The native side puts its bridge on
 * the window before any script of the page runs, so no Capacitor code has to
 * be loaded to tell.
 */
export function runsNatively(scope: object = globalThis): boolean {
  const capacitor = (scope as { Capacitor?: CapacitorGlobal }).Capacitor
  return capacitor?.isNativePlatform?.() === true
}

export interface NativeInstallOptions {
  isNative?: () => boolean
  load?: () => Promise<Partial<Platform>>
}

const loadPlugins = async (): Promise<Partial<Platform>> => (await import('./services')).loadNativePlatform()

/**
 * Puts the native device services in place, once, before the app starts; in a
 * browser it does nothing and loads nothing. Answers whether they were put in
 * place. Should they fail to load, the app runs on the web services.
 */
export async function installNativePlatform({ isNative = runsNatively, load = loadPlugins }: NativeInstallOptions = {}): Promise<boolean> {
  if (!isNative()) return false
  try {
    installPlatform(await load())
    return true
  } catch (err) {
    console.error('[platform/native] native services unavailable, using the web ones', err)
    return false
  }
}
