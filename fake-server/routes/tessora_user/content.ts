// /tessora_user: banners, rich texts, help, messages and announcements.
import { CODES, fail } from '../../reply'
import { pageOf, paged, queryText } from '../../request'
import { route } from '../../router'
import type { State } from '../../state'
import { newestFirst } from './shared'

/**
 * Serves content held in state: banners, rich texts, help items, messages and announcements,
 * without changing any of it. Lists filter first and page last, so page limits apply to the
 * matching rows. List replies for help carry only titles, and the text comes from the detail
 * route. Messages depend on the caller; the rest is the same for everyone.
 */
const NOT_FOUND = CODES.notFound

route('GET', '/tessora_user/ua/getBanner', ({ query, state }) => {
  // A missing type means all banners; one that is not a number becomes NaN, which equals nothing,
  // and gives an empty list.
  const type = query.type === undefined ? undefined : Number(query.type)
  return state.banners.filter((b) => type === undefined || b.type === type)
})

// A type with no stored text answers with an empty string instead of an error.
route('GET', '/tessora_user/config/ua/getConfig', ({ query, state }) => state.richTexts[queryText(query, 'type')] ?? '')

route('GET', '/tessora_user/ua/getHelp', ({ query, state }) => {
  const type = queryText(query, 'type')
  // A plain array, yet one page of it as asked.
  return pageOf(
    state.helpItems.filter((h) => !type || String(h.type) === type).map(({ id, title }) => ({ id, title })),
    query,
  )
})

route('GET', '/tessora_user/ua/getHelpDetail', ({ query, state }) => {
  const item = state.helpItems.find((h) => String(h.id) === queryText(query, 'id'))
  if (!item) throw fail(NOT_FOUND, '问题不存在')
  return { id: item.id, title: item.title, comment: item.comment }
})

// ---- messages and announcements ----

function messagesFor(state: State, userId: number) {
  // A null userId addresses a message to everyone; otherwise only the user it names sees it.
  return state.userMessages.filter((m) => m.userId === null || m.userId === userId)
}

route('GET', '/tessora_user/a/user_home/getMsg', ({ query, user, state }) => {
  const type = queryText(query, 'type')
  const rows = messagesFor(state, user.userId).filter((m) => !type || String(m.type) === type)
  return paged(
    newestFirst(rows).map(({ id, infoTitle, infoBody, createTime }) => ({ id, infoTitle, infoBody, createTime })),
    query,
  )
})

route('GET', '/tessora_user/a/user_home/getMsgDetail', ({ query, user, state }) => {
  // Searches the same set as the list, so the id of a message meant for another user is reported
  // as not found.
  const m = messagesFor(state, user.userId).find((r) => String(r.id) === queryText(query, 'id'))
  if (!m) throw fail(NOT_FOUND, '消息不存在')
  return { id: m.id, infoTitle: m.infoTitle, infoBody: m.infoBody, createTime: m.createTime }
})

route('GET', '/tessora_user/a/user_home/getAnnouncement', ({ query, state }) => {
  // The list asks with popUp 0 for every announcement; popUp 1 asks for the pop-up ones only.
  const popUpOnly = queryText(query, 'popUp') === '1'
  const rows = state.announcements.filter((a) => !popUpOnly || a.popUp === 1)
  return paged(
    newestFirst(rows).map(({ id, title, acontent, linkUrl, createTime }) => ({ id, title, acontent, linkUrl, createTime })),
    query,
  )
})

route('GET', '/tessora_user/a/user_home/getAnnouncementDetail', ({ query, state }) => {
  // Looks through all announcements, whatever their popUp value, so entries from either form of
  // the list can be opened.
  const a = state.announcements.find((r) => String(r.id) === queryText(query, 'id'))
  if (!a) throw fail(NOT_FOUND, '公告不存在')
  return { id: a.id, title: a.title, acontent: a.acontent, linkUrl: a.linkUrl, createTime: a.createTime }
})
