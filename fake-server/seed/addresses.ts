// Delivery addresses, each owned by one user.

export interface AddressRecord {
  addrId: number
  userId: number
  consignee: string
  mobile: string
  province: string
  /**
   * The three region ids nest by prefix: in the first row 330000, 330100 and 330106 share the
   * province's two leading digits, and the area also shares the city's four. Change them together
   * with the names.
   */
  provinceId: number
  city: string
  cityId: number
  area: string
  areaId: number
  /** The street line. */
  addr: string
  /**
   * Text rather than a number, so a leading zero would be kept.
   */
  postCode: string
  /** 1 for the user's default address; at most one per user. */
  isDefault: number
}

/**
 * User 10001 has a default and a second address, which gives switching the default something to
 * work on.
 */
export const addresses: AddressRecord[] = [
  {
    addrId: 501,
    userId: 10001,
    consignee: '王小夸',
    mobile: '13800000000',
    province: '浙江省',
    provinceId: 330000,
    city: '杭州市',
    cityId: 330100,
    area: '西湖区',
    areaId: 330106,
    addr: '文三路 88 号 3 幢 502 室',
    postCode: '310012',
    isDefault: 1,
  },
  {
    addrId: 502,
    userId: 10001,
    consignee: '王小夸',
    mobile: '13800000000',
    province: '上海市',
    provinceId: 310000,
    city: '上海市',
    cityId: 310100,
    area: '浦东新区',
    areaId: 310115,
    addr: '世纪大道 100 号 12 楼',
    postCode: '200120',
    isDefault: 0,
  },
  {
    addrId: 503,
    userId: 10002,
    consignee: '李新',
    mobile: '13900000000',
    province: '广东省',
    provinceId: 440000,
    city: '深圳市',
    cityId: 440300,
    area: '南山区',
    areaId: 440305,
    addr: '科技园南区 6 栋',
    postCode: '518057',
    isDefault: 1,
  },
]

export const addressSeed = { addresses }
