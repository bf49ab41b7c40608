import type { User } from '../model'
import { groupActivities, type GroupActivityRecord } from './activities'
import { addresses, type AddressRecord } from './addresses'
import { groups, type GroupMemberRecord, type GroupRecord } from './orders'
import { users } from './users'
import { wallets, type WalletRecord } from './wallet'

// Group buying beyond the first three activities: enough activities over
// several categories for the list to page, the groups other shoppers launched
// (running, full, ended), and a buyer invited by the first seeded buyer, whose
// group records offer to join that buyer's running group (901).
// The rows join the collections of the modules they belong to.

const avatar = (userId: number) => `/avatar/${userId}.png`

function shopper(
  userId: number,
  mobile: string,
  nickName: string,
  parentId: number | '',
  tp: string,
  createTime = '2025-08-01 12:00:00',
): User {
  return {
    userId,
    username: mobile,
    mobile,
    password: '123456',
    nickName,
    pic: avatar(userId),
    inviteCode: `QV${userId}`,
    parentId,
    userLevel: 0,
    teamLevel: 0,
    isReal: 1,
    tp,
    isShop: 0,
    needShow: 0,
    createTime,
  }
}

/** Invited by the first seeded buyer (10001), with a transaction password, a balance and a default address. */
export const GROUP_FRIEND = shopper(10004, '13600000000', '拼团好友', 10001, '123456')
const AMAN = shopper(10005, '13600000001', '阿满', '', '')
const ZHOU = shopper(10006, '13600000002', '老周', '', '')

const groupUsers: User[] = [GROUP_FRIEND, AMAN, ZHOU]

const groupWallets: WalletRecord[] = [
  { id: 9004, userId: 10004, canFen: 20000, rechargeFen: 10000, sumIntegral: 0, canIntegral: 0, freezeIntegral: 0 },
]

const groupAddresses: AddressRecord[] = [
  {
    addrId: 504,
    userId: 10004,
    consignee: '赵拼拼',
    mobile: '13600000000',
    province: '浙江省',
    provinceId: 330000,
    city: '宁波市',
    cityId: 330200,
    area: '海曙区',
    areaId: 330203,
    addr: '中山西路 9 号',
    postCode: '315000',
    isDefault: 1,
  },
]

type ActivityRow = [
  activityId: number,
  activityName: string,
  categoryId: number,
  spuIds: number[],
  minParticipants: number,
  activityPrice: number,
  sourcePrice: number,
  activitySale: number,
  discount?: number,
]

// A discount activity (type 1) pays `discount` percent of each SKU's price.
const more: ActivityRow[] = [
  [4, '降噪耳机 3 人团', 1, [1001], 3, 25900, 29900, 96],
  [5, '智能手表 2 人团', 1, [1015], 2, 79900, 89900, 41],
  [6, '蓝牙音箱 拼团 9 折', 1, [1016], 2, 17910, 19900, 12, 90],
  [7, '不粘炒锅 2 人团', 3, [1008], 2, 9900, 12900, 230],
  [8, '餐具收纳组合 3 人团', 3, [1031, 1032], 3, 23800, 28800, 18],
  [9, '全棉四件套 2 人团', 3, [1009], 2, 21900, 25900, 64],
  [10, '保湿面霜 2 人团', 4, [1010], 2, 12800, 15800, 510],
  [11, '精华洁面 拼团 85 折', 4, [1038, 1039], 3, 21930, 25800, 33, 85],
  [12, '跑步鞋 2 人团', 5, [1044], 2, 24900, 29900, 77],
  [13, '土蜂蜜 产地团', 7, [1054], 4, 5500, 6800, 1290],
  [14, '香菇干 5 人团', 7, [1014], 5, 2990, 3990, 0],
]

const moreActivities: GroupActivityRecord[] = more.map(
  ([activityId, activityName, categoryId, spuIds, minParticipants, activityPrice, sourcePrice, activitySale, discount]) => ({
    activityId,
    activityName,
    activityUrls: [`/group/${activityId}.png`],
    minParticipants,
    activityNum: 1,
    type: discount === undefined ? 0 : 1,
    activityDiscount: discount ?? 100,
    activityPrice,
    sourcePrice,
    activitySale,
    remark: `<p>${minParticipants} 人成团，24 小时内未成团自动退款。</p>`,
    categoryId,
    spuIds,
  }),
)

const member = (user: User, status: GroupMemberRecord['status']): GroupMemberRecord => ({
  userId: user.userId,
  username: user.nickName,
  headUrl: user.pic,
  status,
})

const NUTS = { activityId: 1, activityName: '每日坚果 2 人团', mainimg: '/group/1.png', buyAmount: 1 }
const ORANGES = { activityId: 3, activityName: '脐橙产地团', mainimg: '/group/3.png', buyAmount: 1 }

const otherGroups: GroupRecord[] = [
  // Full: formed with both members.
  {
    ...NUTS,
    sourceId: 905,
    status: 2,
    targetNum: 2,
    createTime: '2026-12-20 10:00:00',
    leaderId: 10005,
    members: [member(AMAN, 2), member(ZHOU, 2)],
  },
  // Running, one seat left.
  { ...NUTS, sourceId: 906, status: 0, targetNum: 2, createTime: '2026-12-21 10:00:00', leaderId: 10006, members: [member(ZHOU, 1)] },
  // Ended: its leader cancelled it.
  { ...NUTS, sourceId: 907, status: 3, targetNum: 2, createTime: '2026-12-18 10:00:00', leaderId: 10005, members: [member(AMAN, 1)] },
  {
    ...ORANGES,
    sourceId: 908,
    status: 1,
    targetNum: 5,
    createTime: '2026-12-22 09:00:00',
    leaderId: 10005,
    members: [member(AMAN, 1), member(ZHOU, 1)],
  },
  { ...ORANGES, sourceId: 909, status: 0, targetNum: 5, createTime: '2026-12-23 09:00:00', leaderId: 10006, members: [member(ZHOU, 1)] },
]

users.push(...groupUsers)
wallets.push(...groupWallets)
addresses.push(...groupAddresses)
groupActivities.push(...moreActivities)
groups.push(...otherGroups)
