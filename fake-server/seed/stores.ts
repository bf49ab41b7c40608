// Stores of the store list, their headers and the list's banners, the store
// applications made while running, and the images uploaded while running.

export interface StoreRecord {
  shopId: number
  shopName: string
  /** 1 open, 2 closed, -1 not yet opened; any other state has no label. */
  shopStatus: 1 | 2 | -1 | 0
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

type StoreSeed = Omit<StoreRecord, 'shopLogo' | 'mobileBackgroundPic' | 'businessLicense' | 'businessLicenseTwo'> & Partial<StoreRecord>

function store(s: StoreSeed): StoreRecord {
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
  store({
    shopId: 15,
    shopName: '山野茶铺',
    shopStatus: 1,
    shopUrl: '浙江省杭州市上城区南山路 120 号',
    shopPoint: '4.9',
    intro: '明前龙井，现泡现饮。',
    delivery: 0,
    deliveryTiem: '08:30-20:00',
    shopServe: '堂食 外卖',
    lon: 120.1605,
    lat: 30.2467,
    sales: 512,
    ownerId: null,
  }),
  store({
    shopId: 16,
    shopName: '巷口烘焙 & 甜点',
    shopStatus: 1,
    shopUrl: '浙江省杭州市拱墅区大关路 9 号',
    shopPoint: '3.5',
    intro: '每日两炉，售完即止。',
    delivery: 1,
    deliveryTiem: '',
    shopServe: '到店自提 生日蛋糕预订',
    lon: 120.1493,
    lat: 30.3122,
    sales: 208,
    ownerId: null,
  }),
  store({
    shopId: 17,
    shopName: '北岸书房',
    shopStatus: 2,
    shopUrl: '浙江省杭州市西湖区曙光路 88 号',
    shopPoint: '4',
    intro: '周一闭馆。',
    delivery: 1,
    deliveryTiem: '',
    shopServe: '阅读 咖啡',
    lon: 120.1371,
    lat: 30.2755,
    sales: 40,
    ownerId: null,
  }),
  store({
    shopId: 18,
    shopName: '小满鲜花',
    shopStatus: 1,
    shopUrl: '浙江省杭州市滨江区长河路 475 号',
    shopPoint: '5',
    intro: '当日花材，同城配送。',
    delivery: 0,
    deliveryTiem: '09:00-19:00',
    shopServe: '花束 绿植 同城配送',
    lon: 120.1936,
    lat: 30.1889,
    sales: 96,
    ownerId: null,
  }),
  store({
    shopId: 19,
    shopName: '青禾粮油店',
    shopStatus: 1,
    shopUrl: '浙江省杭州市余杭区文一西路 998 号',
    shopPoint: '4.2',
    intro: '新米到店。',
    delivery: 0,
    deliveryTiem: '',
    shopServe: '送货上门',
    lon: 120.0043,
    lat: 30.2889,
    sales: 150,
    ownerId: null,
  }),
  // A store still being set up: an unknown state, and no logo or picture the download can find.
  store({
    shopId: 20,
    shopName: '筹备中的小店',
    shopStatus: 0,
    shopLogo: '/missing/20/logo.png',
    mobileBackgroundPic: '/missing/20/background.png',
    shopUrl: '浙江省杭州市临平区迎宾路 1 号',
    shopPoint: '',
    intro: '',
    delivery: 1,
    deliveryTiem: '',
    shopServe: '',
    lon: 120.3011,
    lat: 30.4192,
    sales: 0,
    ownerId: null,
  }),
]

/** Image paths of the store list's banners. */
export const storeBanners: string[] = ['/shop/banner/1.png', '/shop/banner/2.png']

export const shopApplications: ShopApplicationRecord[] = []

export const uploads: UploadRecord[] = []

export const storeSeed = { stores, storeBanners, shopApplications, uploads }
