import type { User } from '../model'

// One buyer with a transaction password and one without, so both checkout
// roads (keypad, or the detour to set a password) have a ready account. The
// first has coupons pushed to it, shown once by the home page. The third owns
// a store, so the my tab shows its payment QR code.
export const users: User[] = [
  {
    userId: 10001,
    username: '13800000000',
    mobile: '13800000000',
    password: '123456',
    nickName: '小夸',
    pic: '/avatar/10001.png',
    inviteCode: 'QV10001',
    parentId: '',
    userLevel: 1,
    teamLevel: 1,
    isReal: 1,
    tp: '123456',
    isShop: 0,
    needShow: 1,
    createTime: '2025-06-01 10:00:00',
  },
  {
    userId: 10002,
    username: '13900000000',
    mobile: '13900000000',
    password: '123456',
    nickName: '新用户',
    pic: '/avatar/10002.png',
    inviteCode: 'QV10002',
    parentId: 10001,
    userLevel: 0,
    teamLevel: 0,
    isReal: 0,
    tp: '',
    isShop: 0,
    needShow: 0,
    createTime: '2025-06-20 15:30:00',
  },
  {
    userId: 10003,
    username: '13700000000',
    mobile: '13700000000',
    password: '123456',
    nickName: '面馆老板',
    pic: '/avatar/10003.png',
    inviteCode: 'QV10003',
    parentId: '',
    userLevel: 2,
    teamLevel: 2,
    isReal: 1,
    tp: '123456',
    isShop: 1,
    needShow: 0,
    createTime: '2025-07-02 09:00:00',
  },
]
