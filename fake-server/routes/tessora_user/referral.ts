// /tessora_user: referral figures and the invite-gift activity.
import type { User } from '../../model'
import { paged, queryText } from '../../request'
import { route } from '../../router'
import type { State } from '../../state'
import { dayText } from '../../time'
import { userRecord } from './shared'

/**
 * Derives referral figures from the parentId links between users and serves the configured team,
 * reward and gift data. The link is stored only on the invited user, so invitees scans state.users
 * each time, and a second level comes from running it again on the first. Nothing here writes to
 * state. Stored figures that are missing for a user are answered with zeros.
 */
function invitees(state: State, userId: number): User[] {
  return state.users.filter((u) => u.parentId === userId)
}

route('GET', '/tessora_user/a/user/myInviteList', ({ query, user, state, origin }) =>
  paged(
    invitees(state, user.userId).map((u) => {
      const { userId, pic, nickName, username } = userRecord(u, origin)
      return { userId, pic, nickName, username, isNew: 0 }
    }),
    query,
  ),
)

route('GET', '/tessora_user/a/user/getMyTalent', ({ user, state }) => {
  const direct = invitees(state, user.userId)
  const today = dayText()
  // Relies on createTime beginning with the day in the form dayText returns.
  const joinedToday = direct.filter((u) => u.createTime.startsWith(today))
  const shops = (list: User[]) => list.filter((u) => u.isShop === 1).length
  // dayShops counts shops among those who registered today, not shops opened today.
  return { friends: direct.length, shops: shops(direct), dayFriends: joinedToday.length, dayShops: shops(joinedToday) }
})

route('GET', '/tessora_user/a/user/teamConfig', ({ state }) => {
  const { confName, levelConf, rewardConf } = state.referral.teamConfig
  // Both settings go out as JSON text inside the JSON reply, so a client has to parse them a
  // second time.
  return { under: { confName, levelConf: JSON.stringify(levelConf), rewardConf: JSON.stringify(rewardConf) } }
})

route(
  'GET',
  '/tessora_user/a/user/getTeamReward',
  ({ user, state }) => state.referral.teamReward[user.userId] ?? { dayReward: 0, sumReward: 0, shopDayReward: 0, shopSumReward: 0 },
)

route(
  'GET',
  '/tessora_user/a/user/getMyKpi',
  ({ user, state }) => state.referral.kpi[user.userId] ?? { pushKpi: 0, underKpi: 0, pushShop: 0 },
)

route('GET', '/tessora_user/a/user/getAllData', ({ state }) => state.referral.netData)

route('GET', '/tessora_user/a/user/getMyFriend', ({ query, user, state }) => {
  const first = invitees(state, user.userId)
  // Invitees of the caller's invitees; the search stops at this depth.
  const second = first.flatMap((u) => invitees(state, u.userId))
  const type = queryText(query, 'type')
  const layer = (levelNum: number) => (u: User) => ({ userId: u.userId, nickName: u.nickName, inviteCode: u.inviteCode, levelNum })
  // Type 1 gives direct invitees, type 2 the second level, and anything else both, direct ones
  // first. With 3 direct invitees who each brought 2, that is 3 + 6 = 9 rows, paged as one list.
  const rows = [...(type === '2' ? [] : first.map(layer(1))), ...(type === '1' ? [] : second.map(layer(2)))]
  return paged(rows, query)
})

// The caller's own invitees, newest first; those who registered while the
// activity runs count towards the caller's gift (`isNew` 1).
route('GET', '/tessora_user/a/user/getActivityUser', ({ query, user, state }) => {
  const { startTime, endTime } = state.referral.inviteGift
  // Text comparison stands in for dates in both the sort and the window, so createTime, startTime
  // and endTime must share one sortable layout. Both ends of the window count as inside.
  const rows = [...invitees(state, user.userId)]
    .sort((a, b) => b.createTime.localeCompare(a.createTime))
    .map((u) => ({ nickname: u.nickName, createTime: u.createTime, isNew: u.createTime >= startTime && u.createTime <= endTime ? 1 : 0 }))
  return paged(rows, query)
})

route('GET', '/tessora_user/a/user/getActivity11', ({ query, state }) => {
  const gift = state.referral.inviteGift
  // An id other than the current gift's is answered as an activity with status 0, not as an error.
  const { status, endTime, couponOne } = queryText(query, 'id') === String(gift.id) ? gift : { status: 0, endTime: '', couponOne: 0 }
  return { status, endTime, couponOne }
})
