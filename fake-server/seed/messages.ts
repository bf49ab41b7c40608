// Messages of the message centre and platform announcements.

export interface MessageRecord {
  id: number
  /** The receiver; null for a message to everyone. */
  userId: number | null
  /** 0 system, 1 trade and logistics, 3 service notices. */
  type: number
  infoTitle: string
  /** HTML. */
  infoBody: string
  createTime: string
}

export const userMessages: MessageRecord[] = [
  {
    id: 1,
    userId: null,
    type: 0,
    infoTitle: '欢迎来到 Quova',
    infoBody: '<p>新人专享券已放入您的账户，<strong>记得使用哦</strong>。</p>',
    createTime: '2026-01-05 09:00:00',
  },
  {
    id: 2,
    userId: null,
    type: 0,
    infoTitle: '系统维护通知',
    infoBody: '<p>本周日凌晨 2:00-4:00 进行系统维护。</p>',
    createTime: '2026-01-08 18:30:00',
  },
  {
    id: 3,
    userId: 10001,
    type: 1,
    infoTitle: '您的订单已发货',
    infoBody: '<p>订单中的商品已交由快递配送，请留意查收。</p>',
    createTime: '2026-01-10 14:12:00',
  },
  {
    id: 4,
    userId: 10001,
    type: 1,
    infoTitle: '您的订单已签收',
    infoBody: '<p>感谢购物，欢迎对商品进行评价。</p>',
    createTime: '2026-01-12 10:02:00',
  },
  {
    id: 5,
    userId: 10001,
    type: 3,
    infoTitle: '预存到账提醒',
    infoBody: '<p>您提交的预存已审核通过。</p>',
    createTime: '2026-01-15 11:20:00',
  },
  // Markup that tries to run script: the app must show its words and run nothing.
  {
    id: 7,
    userId: 10001,
    type: 3,
    infoTitle: '领券说明',
    infoBody:
      '<p>点击<a href="javascript:window.__vectorRan=1">这里</a>领取<img src="x" onerror="window.__vectorRan=2">新人礼包</p><script>window.__vectorRan=3</script><p onclick="window.__vectorRan=4"><em>礼包</em>三日内有效</p>',
    createTime: '2026-01-18 09:30:00',
  },
  {
    id: 6,
    userId: 10002,
    type: 1,
    infoTitle: '拼团成功',
    infoBody: '<p>您参与的拼团已成团，商家将尽快发货。</p>',
    createTime: '2026-01-16 20:45:00',
  },
]

export interface AnnouncementRecord {
  id: number
  /** Empty when `acontent` is an image path. */
  title: string
  acontent: string
  linkUrl: string
  createTime: string
  /** 1 for the home page's pop-up. */
  popUp: number
  location: number
}

export const announcements: AnnouncementRecord[] = [
  {
    id: 1,
    title: '春节发货安排',
    acontent: '<p>春节期间（2 月 10 日至 2 月 17 日）暂停发货，节后依次发出。</p>',
    linkUrl: '',
    createTime: '2026-01-20 10:00:00',
    popUp: 1,
    location: 0,
  },
  {
    id: 2,
    title: '平台规则更新',
    acontent: '<p>《售后规则》已更新，详见设置页。</p>',
    linkUrl: '',
    createTime: '2026-01-02 09:00:00',
    popUp: 0,
    location: 0,
  },
  { id: 3, title: '', acontent: '/notice/newyear.png', linkUrl: '', createTime: '2026-01-01 00:00:00', popUp: 0, location: 0 },
]

export const messageSeed = { userMessages, announcements }
