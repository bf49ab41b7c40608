// Stores of the store list, their headers and the list's banners, the store
// applications made while running, and the images uploaded while running.

export interface StoreRecord {
  shopId: number
  shopName: string
  /** 1 open, 2 closed, -1 not yet opened. */
  shopStatus: 1 | 2 | -1
  shopLogo: string
  mobileBackgroundPic: string
  shopUrl: string
  /** Rating out of 5. */
  shopPoint: string
  intro: string
  /** 0 the store delivers, otherwise pick-up. */
  delivery: number
  deliveryTiem: string
  shopServe: string
  businessLicense: string
  businessLicenseTwo: string
  lon: number
  lat: number
  /** Sales before the ones made while running. */
  sales: number
  /** The owner's user id, null for a store with no app account. */
  ownerId: number | null
}

export interface ShopApplicationRecord {
  userId: number
  shopId: number | null
  /** 0 under review. */
  state: number
  fields: Record<string, string | number>
}

export interface UploadRecord {
  /** "/" + dir + fileName. */
  path: string
  contentType: string
  bytes: Uint8Array
}

function store(s: Omit<StoreRecord, 'shopLogo' | 'mobileBackgroundPic' | 'businessLicense' | 'businessLicenseTwo'>): StoreRecord {
  return {
    shopLogo: `/shop/${s.shopId}/logo.png`,
    mobileBackgroundPic: `/shop/${s.shopId}/background.png`,
    businessLicense: `/shop/${s.shopId}/licence-1.png`,
    businessLicenseTwo: `/shop/${s.shopId}/licence-2.png`,
    ...s,
  }
}

export const stores: StoreRecord[] = [
  store({
    shopId: 12,
    shopName: '老街面馆',
    shopStatus: 1,
    shopUrl: '浙江省杭州市西湖区文二路 56 号',
    shopPoint: '4.8',
    intro: '三十年老汤，每日现熬。',
    delivery: 0,
    deliveryTiem: '10:00-21:00',
    shopServe: '堂食 外卖 打包',
    lon: 120.1302,
    lat: 30.2861,
    sales: 320,
    ownerId: 10003,
  }),
  store({
    shopId: 13,
    shopName: '街角咖啡',
    shopStatus: 2,
    shopUrl: '浙江省杭州市西湖区教工路 18 号',
    shopPoint: '4.5',
    intro: '手冲与烘焙。',
    delivery: 1,
    deliveryTiem: '',
    shopServe: '到店自提',
    lon: 120.1418,
    lat: 30.2803,
    sales: 85,
    ownerId: null,
  }),
  store({
    shopId: 14,
    shopName: '鲜果铺子',
    shopStatus: -1,
    shopUrl: '浙江省杭州市滨江区江南大道 300 号',
    shopPoint: '',
    intro: '即将开业。',
    delivery: 0,
    deliveryTiem: '09:00-22:00',
    shopServe: '',
    lon: 120.2108,
    lat: 30.2084,
    sales: 0,
    ownerId: null,
  }),
]

/** Image paths of the store list's banners. */
export const storeBanners: string[] = ['/shop/banner/1.png', '/shop/banner/2.png']

export const shopApplications: ShopApplicationRecord[] = []

export const uploads: UploadRecord[] = []

export const storeSeed = { stores, storeBanners, shopApplications, uploads }
