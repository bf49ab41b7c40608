import { defineStore } from 'pinia'
import { getInfoUas, type FeatureSwitches, type PayAppId, type SysConfigKey } from '@/api'
import { switchTab, type RoutePath } from '@/runtime'

// The app-wide state: the server's switches, the payment app ids, the tab-bar
// entries, the share-link base and one-shot parameters for tab pages. Nothing
// of it is kept in device storage; every start loads the records again.

/** The tab pages of the custom tab bar, in the order of its entries. */
export const TAB_BAR_PAGES = ['/pages/home/home', '/pages/specialZone/specialZone2', '/pages/cart/cart', '/pages/my/my'] as const

export type TabBarPage = (typeof TAB_BAR_PAGES)[number]

/** One entry of the tab bar; the icon paths are under the image host. */
export interface TabEntry {
  title: string
  /** Unselected icon. */
  icon: string
  /** Selected icon. */
  icon2: string
}

/** Parameters waiting for a tab page; `open` is the only one in use. */
export type TabParams = Record<string, unknown> & { open?: string }

export type SwitchName = Exclude<keyof FeatureSwitches, 'phone'>

/** A switch is off only when false, 0, the empty text, null or absent: the text "0" is on. */
export function isOn(value: unknown): boolean {
  return !(value === false || value === 0 || value === '' || value === null || value === undefined)
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The four entries of a "tabList" record: `titleN`, `iconN`, and `iconN2` as the selected icon. */
export function buildTabList(record: Record<string, unknown>): TabEntry[] {
  return [1, 2, 3, 4].map((n) => ({
    title: text(record[`title${n}`]),
    icon: text(record[`icon${n}`]),
    icon2: text(record[`icon${n}2`]),
  }))
}

const SOURCE = 'store/index'

type ConfigRecord = Record<string, unknown>

/**
 * The parsed record of a key, whatever the reply's code, or null when the
 * load brings none: no reply, no `data` or `paramValue`, text that is not
 * JSON, or JSON that is no object (every record is one, and pages read
 * fields of it).
 */
async function readRecord(key: SysConfigKey): Promise<ConfigRecord | null> {
  try {
    const reply = await getInfoUas(key)
    const data: unknown = reply?.data
    const paramValue = data && typeof data === 'object' ? (data as { paramValue?: unknown }).paramValue : undefined
    if (typeof paramValue !== 'string') {
      console.log(SOURCE, 'no record for', key)
      return null
    }
    const value: unknown = JSON.parse(paramValue)
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as ConfigRecord
    console.log(SOURCE, 'record is no object:', key)
    return null
  } catch (error) {
    console.log(SOURCE, 'record is not JSON:', key, error instanceof Error ? error.message : error)
    return null
  }
}

function initialSwitches(): FeatureSwitches {
  return { sj: true, sy: true, spfx: true, yqhy: true, yezf: true, wdqb: true, zxkf: true, bzzx: true, zhsz: true, phone: '' }
}

function emptyTabParams(): Record<string, TabParams> {
  return Object.fromEntries(TAB_BAR_PAGES.map((path) => [path, {}]))
}

export const useAppStore = defineStore('app', {
  state: () => ({
    typeApp: initialSwitches(),
    wxAppId: { show: true, appid: '' } as PayAppId,
    zfbAppId: { show: true, appid: '' } as PayAppId,
    app_Invite: '',
    tabList: [] as TabEntry[],
    tabbarParams: emptyTabParams(),
    // Fixed: true for the life of the app, read by the pages all the same.
    showVersion: true as const,
    showAddView: true as const,
    payTypes: true as const,
    payH5: true as const,
  }),

  getters: {
    /** The parameters waiting for a tab page; an empty object when there are none. */
    getTabbarParams:
      (state) =>
      (path: string): TabParams =>
        state.tabbarParams[path] ?? {},
    switchOn:
      (state) =>
      (name: SwitchName): boolean =>
        isOn(state.typeApp[name]),
  },

  // Loading actions resolve true when they committed and false when they did
  // not, and never reject: the launch page must tell a failed chain from one
  // still running, and no other caller has a failure road of its own.
  actions: {
    SET_TABBAR_PARAMS({ path, params }: { path: string; params: TabParams }): void {
      this.tabbarParams[path] = { ...(this.tabbarParams[path] ?? {}), ...params }
    },
    /** With no path, every entry is emptied. */
    CLEAR_TABBAR_PARAMS(path?: string): void {
      if (path === undefined) {
        for (const key of Object.keys(this.tabbarParams)) this.tabbarParams[key] = {}
      } else {
        this.tabbarParams[path] = {}
      }
    },
    SET_APP_INVITE(link: string): void {
      this.app_Invite = link
    },
    /** Whole: a switch the record leaves out is off from then on. */
    SET_TYPEAPP(switches: FeatureSwitches): void {
      this.typeApp = switches
    },
    SET_WX(value: PayAppId): void {
      this.wxAppId = value
    },
    SET_ZFB(value: PayAppId): void {
      this.zfbAppId = value
    },
    SET_TAB(list: TabEntry[]): void {
      this.tabList = list
    },

    /** "wx_appid", and only after its commit "zfb_appid". */
    async _appIdContent(): Promise<boolean> {
      const wx = await readRecord('wx_appid')
      if (!wx) return false
      this.SET_WX(wx as unknown as PayAppId)
      const zfb = await readRecord('zfb_appid')
      if (!zfb) return false
      this.SET_ZFB(zfb as unknown as PayAppId)
      return true
    },
    async _tabListData(): Promise<boolean> {
      const record = await readRecord('tabList')
      if (!record) return false
      this.SET_TAB(buildTabList(record))
      return true
    },
    /** The switch record: "sj", or "sjIos" on iOS. */
    async _getInfoUas(key: SysConfigKey): Promise<boolean> {
      const record = await readRecord(key)
      if (!record) return false
      this.SET_TYPEAPP(record as FeatureSwitches)
      return true
    },
    async _getAppLink(): Promise<boolean> {
      const record = await readRecord('app_Invite')
      // Share links are built by joining texts: a missing link would read "undefined".
      if (!record || typeof record.link !== 'string') return false
      this.SET_APP_INVITE(record.link)
      return true
    },

    /** Hands parameters to a tab page and switches to it; a failed switch takes them back. */
    async navigateToTabWithParams({ path, params }: { path: string; params: TabParams }): Promise<void> {
      this.SET_TABBAR_PARAMS({ path, params })
      // Server links may name no tab page, or only part of a path: the runtime refuses those.
      if (!(await switchTab(path as RoutePath))) this.CLEAR_TABBAR_PARAMS(path)
    },
  },
})

export type AppStore = ReturnType<typeof useAppStore>
