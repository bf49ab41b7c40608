// Registration captchas, real-name records and the referral figures.
import { timeText } from '../time'

export interface CaptchaRecord {
  key: string
  text: string
  /** 1 registration, 2 store application. */
  type: number
  username: string
  /** Milliseconds since the epoch. */
  createdAt: number
}

/** Captchas handed out and not yet used; the newest last. */
export const captchas: CaptchaRecord[] = []

export interface RealNameRecord {
  userId: number
  idName: string
  idNo: string
  idFrontUrl: string
  idBackUrl: string
  /** The reason of a refusal. */
  remark: string
}

export const realNames: RealNameRecord[] = [
  {
    userId: 10001,
    idName: '王小夸',
    idNo: '330106199001011234',
    idFrontUrl: '/idcard/10001-front.png',
    idBackUrl: '/idcard/10001-back.png',
    remark: '',
  },
]

const daysFromNow = (days: number) => timeText(new Date(Date.now() + days * 86_400_000))

/** Figures of the referral pages that this server does not derive from its records. */
export const referral = {
  teamConfig: {
    confName: '银牌推广员',
    levelConf: { directKPI: 5000, teamKPI: 20000, directShop: 3 },
    rewardConf: { direct: 5, team: 2, shop: 1 },
  },
  /** By user id; other users get zeros. */
  teamReward: {
    10001: { dayReward: 12.5, sumReward: 860.2, shopDayReward: 0, shopSumReward: 120 },
    10002: { dayReward: 0, sumReward: 36, shopDayReward: 0, shopSumReward: 0 },
    10003: { dayReward: 3.2, sumReward: 418, shopDayReward: 6.8, shopSumReward: 950.5 },
    10004: { dayReward: 1, sumReward: 52.4, shopDayReward: 0.5, shopSumReward: 8 },
  } as Record<number, { dayReward: number; sumReward: number; shopDayReward: number; shopSumReward: number }>,
  /** Fen; by user id, other users get zeros. */
  kpi: {
    10001: { pushKpi: 365800, underKpi: 1288000, pushShop: 1 },
    10003: { pushKpi: 520000, underKpi: 0, pushShop: 1 },
    10004: { pushKpi: 128000, underKpi: 64000, pushShop: 1 },
  } as Record<number, { pushKpi: number; underKpi: number; pushShop: number }>,
  netData: { fundPool: 1280000.5, pointPool: 5600000, pointValue: 0.0125, shopAvg: 3200.8 },
  /** The invite-gift activity (id 2): invitees who register inside its window count for their inviter. */
  inviteGift: { id: 2, status: 1, startTime: daysFromNow(-20), endTime: daysFromNow(10), couponOne: 3 },
  integralValueChange: 0.0125,
}

export const accountSeed = { captchas, realNames, referral }
