import { fileOp, op, opPath } from './define'
import type { Id, PageArgs, PagedList, RequestId } from './types'

// Payment, stores, stored images and remote configuration records.

export interface BalancePaidArgs {
  /** An array from the cashiers; the group-buy confirmation sends its id text as held. */
  orderIds: Id[] | Id
  payType: Id
  /** A text for the server, not a page the app opens. */
  returnUrl: string
  /** The six-digit transaction password. */
  tp: string
  requestId?: RequestId
}

export interface OrderUnionArgs {
  orderIds: Id[]
  tp: string
  requestId?: RequestId
}

/** `data.data` is the link into the WeChat mini program. */
export interface WechatLink {
  data: string
}

export interface ShopListArgs extends PageArgs {
  /** The device position, null until it is known. */
  lon: number | null
  lat: number | null
  shopName?: string
}

/** 1 open, 2 closed, -1 not yet opened. */
export type ShopStatus = 1 | 2 | -1

export interface ShopRow {
  shopId: Id
  shopName: string
  shopLogo: string
  /** A state the list does not name has no label. */
  shopStatus: ShopStatus | number | string
  shopUrl: string
  /** The rating out of five; may be empty. */
  shopPoint: string | number | null
  /** The distance, when the server gives one, as it writes it. */
  distance?: string | number | null
}

export interface ShopHeader {
  shopName: string
  intro: string
  shopLogo: string
  mobileBackgroundPic: string
  /** The address text. */
  shopUrl: string
  /** 0 (or "0") the store delivers, otherwise pick-up. */
  delivery: number | string
  /** The delivery time text, spelled so by the server. */
  deliveryTiem: string
  shopServe: string
  businessLicense: string
  businessLicenseTwo: string
}

/** A complete image address, shown without the image host. */
export interface IndexImg {
  imgUrl: string
}

/** The store application form; `username` absent means no application yet. */
export interface ShopApplication {
  shopId?: Id
  shopName?: string
  /** Province-city-area text. */
  shopUrl?: string
  shopUrlDetail?: string
  cardNo?: string
  realname?: string
  username?: string
  email?: string
  shopLogo?: string
  identityCardFront?: string
  identityCardLater?: string
  holdCard?: string
  mobileBackgroundPic?: string
  businessLicense?: string
}

export interface CreateShopArgs extends ShopApplication {
  password: string
  /** The captcha text and the `key` it came with. */
  yzm: string
  yzmKey: string
  /** 0 phone, 1 e-mail. */
  accountType: 0 | 1
}

/** Where an uploaded image was stored; its path is "/" + dir + fileName. */
export interface UploadedImage {
  dir: string
  fileName: string
}

export interface DownloadArgs {
  /** The stored path: an image address with the image host and its "/" removed. */
  dowUrl: string
}

export type SysConfigKey = 'sj' | 'sjIos' | 'wx_appid' | 'zfb_appid' | 'tabList' | 'app_Invite'

/** A remote configuration record; `paramValue` is JSON text whose content depends on the key. */
export interface SysConfig {
  paramValue: string
}

/** The parsed "sj" and "sjIos" records: a switch is on unless false, 0, "" or null. */
export interface FeatureSwitches {
  sj?: unknown
  sy?: unknown
  spfx?: unknown
  yqhy?: unknown
  yezf?: unknown
  wdqb?: unknown
  zxkf?: unknown
  bzzx?: unknown
  zhsz?: unknown
  payH5?: unknown
  phone?: string
}

/** The parsed "wx_appid" and "zfb_appid" records. */
export interface PayAppId {
  show: boolean
  appid: string
}

/** The parsed "tabList" record; `iconN2` is the selected icon of tab N. */
export interface TabListRecord {
  title1?: string
  title2?: string
  title3?: string
  title4?: string
  icon1?: string
  icon2?: string
  icon3?: string
  icon4?: string
  icon12?: string
  icon22?: string
  icon32?: string
  icon42?: string
}

/** The parsed "app_Invite" record: the base address of share links. */
export interface AppInvite {
  link: string
}

export const balancePaid = op<BalancePaidArgs>('post', '/tessora_payment/pay/balancePaid')
export const orderUnion = op<OrderUnionArgs>('post', '/tessora_payment/sft/orderUnion')
export const wechatLink = op<{ path: string }, WechatLink>('get', '/tessora_payment/wechat/link')
// No page reaches these four; their fields are the server's.
export const getOpenId = op<Record<string, unknown>>('get', '/tessora_payment/wechat/callback')
export const getOpenIdZfb = op<Record<string, unknown>>('get', '/tessora_payment/zfb/callback')
export const paySftOrder = op<Record<string, unknown>>('post', '/tessora_payment/sft/order')
export const lepayOrder = op<Record<string, unknown>>('post', '/tessora_payment/lepay/order')

export const getAppShopType = op<ShopListArgs, PagedList<ShopRow>>('get', '/tessora_multishop/ua/appShopType')
export const getShopDetail = op<{ shopId: Id }, ShopHeader>('get', '/tessora_multishop/ua/shop_detail/head_info')
export const index_img_List = op<{ shopId: Id }, IndexImg[]>('get', '/tessora_multishop/ua/index_img/list')
export const shopDetail = op<void, ShopApplication>('get', '/tessora_multishop/my_shop_detail', 'none')
export const createShop = op<CreateShopArgs>('post', '/tessora_multishop/my_shop_detail/create')

/** Uncalled: the image-upload control posts its multipart body to this path itself. */
export const ossImg = op<unknown, UploadedImage>('post', '/tessora_biz/oss/upload_minio')
/** Resolves the whole response: the image bytes and their Content-Type, not an envelope. */
export const downloadOss = fileOp<DownloadArgs>('/tessora_biz/oss/downloadOss')

/** The key goes in the path; handed again as data, a GET sends no query for it. */
export const getInfoUas = opPath<SysConfigKey, SysConfig>('get', '/tessora-platform/ua/sys_config/getInfo/{}', 'arg')
