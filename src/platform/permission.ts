/** Device permissions the app asks about; a native build maps them onto the system's names. */
export type PermissionName = 'camera' | 'photoLibrary' | 'storage' | 'location'

/**
 * "denied": refused for good, only the settings page can change it.
 * "undetermined": not granted yet, asking again may still bring the system prompt.
 */
export type PermissionState = 'granted' | 'denied' | 'undetermined'

export interface PermissionNotice {
  /** The system's permission name, e.g. "android.permission.CAMERA". */
  name: string
  title: string
  reason: string
}

export interface PermissionService {
  check(name: PermissionName): Promise<PermissionState>
  request(name: PermissionName): Promise<PermissionState>
  openAppSettings(): void
  /** Shows a permission's title and reason while the system asks for it. */
  startListener(list: PermissionNotice[]): void
  stopListener(): void
}

// A browser asks for camera, files and location itself, when they are used;
// there is nothing to check beforehand and no settings page to open.
export const webPermission: PermissionService = {
  async check() {
    return 'granted'
  },
  async request() {
    return 'granted'
  },
  openAppSettings() {},
  startListener() {},
  stopListener() {},
}
