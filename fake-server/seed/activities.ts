// Festival activities, the home icon grid, group-buy and timed-sale
// catalogues, product settings and reviews. Times are server texts
// ("YYYY-MM-DD HH:mm:ss", local time). Festival windows are set around the
// server's start, so one has ended and one is still to come whenever it runs;
// the others end far in the future.

export interface FestivalActivityRecord {
  id: number
  name: string
  /** 1 on. */
  status: number
  startTime: string
  endTime: string
  banner: string
  appLink: string
  /** Header image path of the activity page. */
  remark: string
  spuIds: number[]
}

export interface KingkongRecord {
  id: number
  icon: string
  name: string
  /** 1 opens the entry's product page. */
  linkType: number
  banner: string
  /** 1 for an in-app (tab) link. */
  remark: number
  linkValue: string
  spuIds: number[]
}

export interface GroupActivityRecord {
  activityId: number
  activityName: string
  /** Image paths; the detail joins them with ",". */
  activityUrls: string[]
  minParticipants: number
  activityNum: number
  /** 1 discount by `activityDiscount`, otherwise the fixed `activityPrice`. */
  type: number
  activityDiscount: number
  /** Fen. */
  activityPrice: number
  sourcePrice: number
  activitySale: number
  remark: string
  /** Top-level category the group-buy list filters by. */
  categoryId: number
  spuIds: number[]
}

export interface TimedSaleRecord {
  activityId: number
  activityName: string
  spuId: number
  startTime: string
  endTime: string
  /** 1 price by `discountRate`, otherwise `discountAmount` is the sale price. */
  activityType: number
  discountRate: number
  /** Fen. */
  discountAmount: number
  sourcePrice: number
}

export interface SpuSettingRecord {
  paramType: number
  /** JSON text. */
  paramValue: string
}

export interface ReviewRecord {
  id: number
  spuId: number
  userId: number
  nickname: string
  /** Avatar path, '' for none. */
  userImg: string
  score: number
  contents: string
  /** Picture paths joined by ",", or ''. */
  imgUrl: string
  createTime: string
  updateTime: string
  orderId: number | string | null
  orderItemId: number | string | null
}

export interface HotWordRecord {
  /** Any level; a product's category or one of its parents. */
  categoryId: number
  hotWord: string
}

/** Coupons of a festival activity claimed by a user on one day. */
export interface ActivityClaimRecord {
  userId: number
  activityId: number
  /** "YYYY-MM-DD". */
  day: string
}

const ALWAYS = { startTime: '2024-01-01 00:00:00', endTime: '2099-12-31 23:59:59' }

const DAY_MS = 24 * 60 * 60 * 1000
const STARTED_AT = Date.now()

function localText(ms: number): string {
  const d = new Date(ms)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** A window from `fromDays` to `toDays` days after the server's start, as local time. */
function aroundStart(fromDays: number, toDays: number) {
  return { startTime: localText(STARTED_AT + fromDays * DAY_MS), endTime: localText(STARTED_AT + toDays * DAY_MS) }
}

export const festivalActivities: FestivalActivityRecord[] = [
  {
    id: 1,
    name: '新春年货节',
    status: 1,
    ...aroundStart(-3, 30),
    banner: '/banner/festival-newyear.png',
    appLink: '/pages/Activity/newYear',
    remark: '',
    spuIds: [1007, 1013, 1005, 1006],
  },
  {
    id: 2,
    name: '会员领券日',
    status: 1,
    ...ALWAYS,
    banner: '/banner/festival-day.png',
    appLink: '',
    remark: '/activity/day-title.png',
    spuIds: [1005, 1006, 1012, 1013, 1014],
  },
  {
    id: 3,
    name: '双旦狂欢季',
    status: 1,
    ...ALWAYS,
    banner: '/banner/festival-christmas.png',
    appLink: '/pages/Activity/christmas',
    remark: '',
    spuIds: [1001, 1002, 1010],
  },
  // On, but its window is over: no home slide.
  {
    id: 4,
    name: '年中好物节',
    status: 1,
    ...aroundStart(-20, -1),
    banner: '/banner/festival-midyear.png',
    appLink: '/pages/Activity/day',
    remark: '/activity/midyear-title.png',
    spuIds: [1015, 1019, 1044],
  },
  // On, but not begun yet: no home slide until it starts.
  {
    id: 5,
    name: '周年庆',
    status: 1,
    ...aroundStart(2, 9),
    banner: '/banner/festival-anniversary.png',
    appLink: '',
    remark: '/activity/anniversary-title.png',
    spuIds: [1031, 1038, 1051],
  },
]

export const kingkongEntries: KingkongRecord[] = [
  // More than a page of goods, so the page asks for a second.
  {
    id: 1,
    icon: '/kingkong/new.png',
    name: '新品首发',
    linkType: 1,
    banner: '/kingkong/new-banner.png',
    remark: 0,
    linkValue: '',
    spuIds: [1002, 1003, 1010, 1011, 1015, 1019, 1026, 1030, 1044, 1059, 1062, 1045],
  },
  {
    id: 2,
    icon: '/kingkong/fresh.png',
    name: '生鲜果蔬',
    linkType: 1,
    banner: '/kingkong/fresh-banner.png',
    remark: 0,
    linkValue: '',
    spuIds: [1012, 1013, 1014, 1005],
  },
  {
    id: 3,
    icon: '/kingkong/limit.png',
    name: '限时秒杀',
    linkType: 0,
    banner: '',
    remark: 0,
    linkValue: '/pages/timeProduct/index',
    spuIds: [],
  },
  { id: 4, icon: '/kingkong/group.png', name: '拼团', linkType: 0, banner: '', remark: 0, linkValue: '/pages/group/group', spuIds: [] },
  {
    id: 5,
    icon: '/kingkong/zone.png',
    name: '产地直供',
    linkType: 0,
    banner: '',
    remark: 1,
    linkValue: '/pages/specialZone/specialZone2?open=6',
    spuIds: [],
  },
  { id: 6, icon: '/kingkong/store.png', name: '附近门店', linkType: 0, banner: '', remark: 0, linkValue: '/pages/store/store', spuIds: [] },
  { id: 7, icon: '/kingkong/sign.png', name: '每日签到', linkType: 0, banner: '', remark: 0, linkValue: '/pages/sign/sign', spuIds: [] },
  {
    id: 8,
    icon: '/kingkong/beauty.png',
    name: '美妆好物',
    linkType: 1,
    banner: '/kingkong/beauty-banner.png',
    remark: 0,
    linkValue: '',
    spuIds: [1010, 1038, 1040, 1062, 1042],
  },
  {
    id: 9,
    icon: '/kingkong/invite.png',
    name: '邀请有礼',
    linkType: 0,
    banner: '',
    remark: 1,
    linkValue: '/pages/my/my?open=1',
    spuIds: [],
  },
  {
    id: 10,
    icon: '/kingkong/brand.png',
    name: '品牌馆',
    linkType: 0,
    banner: '',
    remark: 0,
    linkValue: '/pages/brands/brands',
    spuIds: [],
  },
]

export const groupActivities: GroupActivityRecord[] = [
  {
    activityId: 1,
    activityName: '每日坚果 2 人团',
    activityUrls: ['/group/1.png', '/group/1-2.png'],
    minParticipants: 2,
    activityNum: 1,
    type: 0,
    activityDiscount: 100,
    activityPrice: 5990,
    sourcePrice: 8990,
    activitySale: 328,
    remark: '<p>2 人成团，24 小时内未成团自动退款。</p>',
    categoryId: 2,
    spuIds: [1005],
  },
  {
    activityId: 2,
    activityName: '茶点组合 3 人团',
    activityUrls: ['/group/2.png'],
    minParticipants: 3,
    activityNum: 2,
    type: 1,
    activityDiscount: 80,
    activityPrice: 16632,
    sourcePrice: 20790,
    activitySale: 57,
    remark: '<p>3 人成团，每人每样 2 件，按原价 8 折。</p>',
    categoryId: 2,
    spuIds: [1007, 1006],
  },
  {
    activityId: 3,
    activityName: '脐橙产地团',
    activityUrls: ['/group/3.png'],
    minParticipants: 5,
    activityNum: 1,
    type: 0,
    activityDiscount: 100,
    activityPrice: 3990,
    sourcePrice: 4990,
    activitySale: 0,
    remark: '<p>5 人成团。</p>',
    categoryId: 6,
    spuIds: [1012],
  },
]

export const timedSales: TimedSaleRecord[] = [
  {
    activityId: 1,
    activityName: '降噪耳机 限时 8 折',
    spuId: 1001,
    // Running from the day before the server started.
    ...aroundStart(-1, 30),
    activityType: 1,
    discountRate: 80,
    discountAmount: 23920,
    sourcePrice: 29900,
  },
  {
    activityId: 2,
    activityName: '保湿面霜 秒杀价',
    spuId: 1010,
    ...ALWAYS,
    activityType: 2,
    discountRate: 100,
    discountAmount: 9900,
    sourcePrice: 15800,
  },
  {
    activityId: 3,
    activityName: '机械键盘 预告',
    spuId: 1004,
    // Opens a day after the server started: the test area's clock can carry a test into it.
    ...aroundStart(1, 2),
    activityType: 2,
    discountRate: 100,
    discountAmount: 19900,
    sourcePrice: 25900,
  },
  {
    activityId: 4,
    activityName: '全棉四件套 昨日特价',
    spuId: 1009,
    ...aroundStart(-2, -1),
    activityType: 1,
    discountRate: 70,
    discountAmount: 18130,
    sourcePrice: 25900,
  },
]

export const spuSettings: Record<string, SpuSettingRecord[]> = {
  group: [
    { paramType: 4, paramValue: JSON.stringify({ autoRefundHours: 24 }) },
    { paramType: 1, paramValue: JSON.stringify({ maxGroups: 3 }) },
  ],
}

export const reviews: ReviewRecord[] = [
  {
    id: 1,
    spuId: 1001,
    userId: 10002,
    nickname: '新用户',
    userImg: '/avatar/10002.png',
    score: 5,
    contents: '降噪效果很好，通勤必备。',
    imgUrl: '/review/1-1.png,/review/1-2.png',
    createTime: '2024-06-02 20:15:00',
    updateTime: '2024-06-02 20:15:00',
    orderId: null,
    orderItemId: null,
  },
  {
    id: 2,
    spuId: 1001,
    userId: 10001,
    nickname: '小夸',
    userImg: '',
    score: 4,
    contents: '白色很好看，续航一般。',
    imgUrl: '',
    createTime: '',
    updateTime: '2024-06-05 09:00:00',
    orderId: null,
    orderItemId: null,
  },
  {
    id: 3,
    spuId: 1005,
    userId: 10001,
    nickname: '小夸',
    userImg: '/avatar/10001.png',
    score: 5,
    contents: '每天一包，很新鲜。',
    imgUrl: '/review/3-1.png',
    createTime: '2024-06-12 08:30:00',
    updateTime: '2024-06-12 08:30:00',
    orderId: null,
    orderItemId: null,
  },
]

export const hotWords: HotWordRecord[] = [
  { categoryId: 112, hotWord: '降噪好' },
  { categoryId: 112, hotWord: '音质清晰' },
  { categoryId: 1, hotWord: '物流快' },
  { categoryId: 2, hotWord: '新鲜' },
  { categoryId: 2, hotWord: '口感好' },
]

export const activityClaims: ActivityClaimRecord[] = []

export const activitySeed = {
  festivalActivities,
  kingkongEntries,
  groupActivities,
  timedSales,
  spuSettings,
  reviews,
  hotWords,
  activityClaims,
}
