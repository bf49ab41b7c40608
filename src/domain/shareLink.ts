import type { Id } from '@/api/types'

// Share links of the posters. They land on the shared web pages at the
// `app_Invite` address, which start the app with the link's query, so each
// value is encoded: a name or code holding "&", "#" or "%" stays one value.

type LinkValue = Id | null | undefined

/** What the poster shares: a timed sale, a group, or else a plain product. */
export interface ShareTarget {
  spuId?: LinkValue
  /** The timed or group activity. */
  activityId?: LinkValue
  /** The group to join; 0 counts as none. */
  sourceId?: LinkValue
  isEndTime?: boolean
  isGounp?: boolean
}

export const SHARE_PAGES = {
  product: 'pages/product/product',
  timed: 'pages/timeProduct/product',
  group: 'pages/group/group',
  register: 'pages/login/register',
  store: 'pages/store/storeDetail/index',
} as const

function encodeValue(value: LinkValue): string {
  // A value not known yet travels empty rather than as "undefined".
  const text = value === null || value === undefined ? '' : String(value)
  // "/" may stand in a query value; keeping it leaves `path=pages/a/b` as the launch replay compares it.
  return encodeURIComponent(text).replace(/%2F/gi, '/')
}

type Pairs = Array<[string, LinkValue]>

const queryOf = (pairs: Pairs): string => pairs.map(([key, value]) => `${key}=${encodeValue(value)}`).join('&')

function shareLink(base: string, page: string, pairs: Pairs): string {
  return `${base}/#/${page}?${queryOf(pairs)}`
}

const registerQuery = (inviteCode: LinkValue): Pairs => [
  ['inviteCode', inviteCode],
  ['path', SHARE_PAGES.register],
]

/** The registration invite poster's link: the register page itself, carrying the member's code. */
export function inviteRegisterLink(base: string, inviteCode: LinkValue): string {
  return shareLink(base, SHARE_PAGES.register, registerQuery(inviteCode))
}

/** The invite page's shorter link: the shared pages' start, which opens the register page by `path`. */
export function invitePageLink(base: string, inviteCode: LinkValue): string {
  return `${base}?${queryOf(registerQuery(inviteCode))}`
}

const hasGroup = (sourceId: LinkValue): boolean => sourceId !== null && sourceId !== undefined && sourceId !== '' && Number(sourceId) !== 0

/**
 * The link of the poster, from the shared pages' base address and the user's
 * invitation code. The first kind that applies wins: timed sale, group, product.
 */
export function buildShareLink(base: string, inviteCode: LinkValue, target: ShareTarget): string {
  if (target.isEndTime) {
    return shareLink(base, SHARE_PAGES.timed, [
      ['id', target.activityId],
      ['endTime', 1],
      ['inviteCode', inviteCode],
      ['path', SHARE_PAGES.timed],
    ])
  }
  if (target.isGounp) {
    const group: Pairs = hasGroup(target.sourceId) ? [['sourceId', target.sourceId]] : []
    return shareLink(base, SHARE_PAGES.group, [
      ...group,
      ['isGroup', 1],
      ['id', target.activityId],
      ['endTime', 1],
      ['inviteCode', inviteCode],
      ['path', SHARE_PAGES.group],
    ])
  }
  return shareLink(base, SHARE_PAGES.product, [
    ['spuId', target.spuId],
    ['inviteCode', inviteCode],
    ['path', SHARE_PAGES.product],
  ])
}

/**
 * The store poster's link: the store front with the store's name as its title
 * and the sharer's code. A visitor with no code of their own credits nobody.
 */
export function storeShareLink(base: string, shopId: LinkValue, shopName: LinkValue, inviteCode: LinkValue): string {
  const sharer: Pairs = inviteCode === null || inviteCode === undefined || inviteCode === '' ? [] : [['inviteCode', inviteCode]]
  return shareLink(base, SHARE_PAGES.store, [['shopId', shopId], ['name', shopName], ...sharer])
}

/**
 * The link that invites a friend into one group: the group list, which the
 * launch replay opens by `path` with the group to join.
 */
export function groupInviteLink(base: string, inviteCode: LinkValue, group: { activityId: LinkValue; sourceId: LinkValue }): string {
  return shareLink(base, SHARE_PAGES.group, [
    ['isGroup', 1],
    ['id', group.activityId],
    ['sourceId', group.sourceId],
    ['inviteCode', inviteCode],
    ['path', SHARE_PAGES.group],
  ])
}
