import type { User } from '../model'
import { timeText } from '../time'
import { line, order, orders } from './orders'
import { users } from './users'

// The referral tree beyond the first buyers: every seeded account has a team,
// some with a second layer, some invitees registered while the invite-gift
// activity runs (their inviter's progress counts them) and one with an e-mail
// account, so the rankings show both kinds masked. Some members have paid
// orders, which the friends list counts. The rows join the users and orders.

const DAY = 86_400_000
const daysFromNow = (days: number) => timeText(new Date(Date.now() + days * DAY))

function member(userId: number, username: string, nickName: string, parentId: number, createTime: string, isShop = 0): User {
  const isEmail = username.includes('@')
  return {
    userId,
    username,
    mobile: isEmail ? '' : username,
    password: '123456',
    nickName,
    pic: '',
    inviteCode: `QV${userId}`,
    parentId,
    userLevel: 0,
    teamLevel: 0,
    isReal: 0,
    tp: '',
    isShop,
    needShow: 0,
    createTime,
  }
}

export const teamMembers: User[] = [
  member(10007, '13500000007', '晓雨', 10001, daysFromNow(-3)),
  member(10008, '13500000008', '阿杰', 10002, '2025-09-12 18:20:00'),
  member(10009, '13500000009', '小满鲜果', 10004, daysFromNow(-2), 1),
  member(10010, '13500000010', '豆豆', 10003, '2025-10-05 11:00:00'),
  member(10011, 'mei.lin@quova.cn', '美琳', 10003, daysFromNow(-5)),
  member(10012, '13500000012', '石头', 10005, daysFromNow(-1)),
  member(10013, '13500000013', '春妮', 10006, '2025-11-20 08:45:00'),
]

users.push(...teamMembers)

const paid = (orderId: number, userId: number, createTime: string, spuName: string, price: number, count = 1) =>
  order({
    orderId,
    userId,
    sq: 0,
    status: 5,
    createTime,
    freightFee: 0,
    shopId: 4,
    shopName: '商城自营',
    orderItems: [line(orderId * 10 + 1, 1006, 10061, spuName, '原味', count, price)],
  })

orders.push(
  paid(7801, 10007, daysFromNow(-2).replace(/\d\d$/, '00'), '山野食记 黄油曲奇 400g', 3990, 2),
  paid(7802, 10007, '2025-10-10 10:00:00', '山野食记 黄油曲奇 400g', 3990),
  paid(7803, 10008, daysFromNow(-6).replace(/\d\d$/, '00'), '山野食记 黄油曲奇 400g', 3990, 3),
  paid(7804, 10009, '2025-11-02 09:00:00', '山野食记 黄油曲奇 400g', 3990),
)
