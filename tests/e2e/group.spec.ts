/*
 * Walks the group-buying pages in a browser against the fake mall server and checks the outcome on
 * both sides, in what the pages show and in what the server recorded. The purchase tests snapshot
 * the buyer's group orders and balance, go from list or link through activity and checkout to
 * payment, then compare a second snapshot and the request log. Server amounts are in fen and page
 * amounts in yuan, so 6590 and ¥65.90 are the same sum. The exact log counts hold only while the
 * log contains nothing but the test's own requests.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { coldContext, landedOn, openLink, SHARE_BASE } from './coldStart'
import { expect, test } from './fixtures'
import {
  callMall,
  landSignedIn,
  liveFrame,
  loginToken,
  openByAddress,
  scrollToBottom,
  serverLog,
  spendableFen,
  storedToken,
  toast,
  typeOnKeypad,
} from './helpers'
import { groupActivities } from '../../fake-server/seed/activities'
import { GROUP_FRIEND } from '../../fake-server/seed/groups'

// Group buying as a shopper goes through it: the list, an activity, its lines,
// the checkout and the balance; joining a friend's group from the records.

const LIST = '/pages/group/group'
const ACTIVITY = '/pages/group/GProduct'
const RECORDS = '/pages/group/record'
const CHECKOUT = '/pages/group/confirm'
const CASHIER = '/pages/product/pay'
const ORDERS = '/pages/order/order'
/**
 * landSignedIn compares against this very number: for it alone it also waits for the
 * pushed-coupons popup, so another buyer here changes which popups must appear.
 */
const BUYER = '13800000000'
const TP = '123456'
const PAID = '/tessora_payment/pay/balancePaid'

const TEA_SET = groupActivities.find((a) => a.activityName === '茶点组合 3 人团')
const NUTS = groupActivities.find((a) => a.activityName === '每日坚果 2 人团')
// Stops the whole file at load when a name no longer matches, and narrows both constants so that
// the tests can use them without a check for undefined.
if (!TEA_SET || !NUTS) throw new Error('the seed has changed')

interface Holdings {
  /** Group orders, by id, with the group each is in. */
  groupOrders: Array<{ orderId: number; status: number; total: number }>
  /** Fen. */
  balance: number
}

/**
 * Reads one page of 100 orders, so a buyer with more than that would have some left out of the
 * comparison.
 */
async function holdings(request: APIRequestContext, mallServer: string, token: string): Promise<Holdings> {
  const orders = await callMall<{ list: Array<{ orderId: number; status: number; total: number; sq: number }> }>(
    request,
    mallServer,
    token,
    'GET',
    '/tessora_order/p/myOrder/search_order?pageNum=1&pageSize=100',
  )
  // Cut down to three fields, because the tests compare these objects whole with toEqual and any
  // further field would have to be listed there too.
  return {
    groupOrders: orders.list.filter((o) => o.sq === 1).map(({ orderId, status, total }) => ({ orderId, status, total })),
    balance: await spendableFen(request, mallServer, token),
  }
}

/** The card of an activity on the list, found by paging down to it. */
async function activityCard(page: Page, name: string): Promise<Locator> {
  const list = liveFrame(page, LIST)
  const card = list.locator('.group__card', { hasText: name })
  // count() below does not wait, so without this the loop would read 0 from a list still loading
  // and scroll too early.
  await expect(list.locator('.group__card').first()).toBeVisible()
  // Gives up after three scrolls without failing; a card that never turned up fails at the
  // caller's first tap on it.
  for (let pages = 0; pages < 3 && !(await card.count()); pages++) await scrollToBottom(page, LIST)
  return card
}

/** Pays the order on the cashier from the balance with the keypad; the app then starts again at the orders. */
async function payOnCashier(page: Page): Promise<string> {
  await expect(page).toHaveURL(/#\/pages\/product\/pay\?orderId=\d+$/)
  // Taken before paying, because the app leaves this address afterwards. The pattern above allows
  // nothing but digits after orderId=, so a hash ending in orderId=12 gives the string "12".
  const orderId = new URL(page.url()).hash.split('orderId=')[1]
  const cashier = liveFrame(page, CASHIER)
  await expect(cashier.locator('.pay__fee')).toBeVisible()
  await cashier.locator('.pay__check').click()
  await cashier.getByRole('button', { name: '立即支付' }).click()
  await typeOnKeypad(page, TP)
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect(liveFrame(page, ORDERS)).toBeVisible()
  return orderId
}

test('a buyer opens a group activity, chooses its lines, confirms with an address and pays from the balance', async ({
  page,
  request,
  mallServer,
}) => {
  test.setTimeout(90_000)
  await landSignedIn(page, request, mallServer, BUYER)
  // The test's own calls use the session the app itself holds, so both see the same buyer.
  const token = await storedToken(page)
  const before = await holdings(request, mallServer, token)

  const list = await openByAddress(page, LIST)
  await expect(list.locator('.group__tabs [role=tab]').first()).toHaveText('精选')
  await list.locator('.group__tabs [role=tab]', { hasText: '食品饮料' }).click()
  const card = await activityCard(page, TEA_SET.activityName)
  await expect(card.locator('.group__badge')).toHaveText('3 人团')
  await card.getByRole('button', { name: '立即拼团' }).click()

  // Two products at 80 %: the group price follows the first SKU of the product whose popup opened last, not the choice.
  const activity = liveFrame(page, ACTIVITY)
  await expect(activity.locator('.gproduct__title').first()).toHaveText('产品列表（2）')
  // 80 % of ¥39.90: 39.90 × 0.8 = 31.92.
  await expect(activity.locator('.gproduct__price')).toHaveText('¥31.92')
  await activity.locator('.gproduct__chip').first().click()
  // Looked up from the page with covered pages excluded, since those keep popups of their own that
  // would match too.
  const popup = page.locator('[data-page-route]:not([aria-hidden]) .van-popup.send-skus')
  await popup.locator('.send-skus__chip', { hasText: '500g 礼盒' }).click()
  await popup.getByRole('button', { name: '确定选择' }).click()
  await expect(popup).toBeHidden()
  await expect(activity.locator('.gproduct__chip').first()).toContainText('500g 礼盒')
  await expect(activity.locator('.gproduct__price')).toHaveText('¥134.40')
  await activity.getByRole('button', { name: '立即拼团' }).click()
  // The price travels in fen: ¥134.40, which is 168.00 × 0.8, becomes 13440.
  await expect(page).toHaveURL(/confirm\?activityId=2&activityPrice=13440$/)

  // The default address is quoted; the buyer has no inviter yet, so the prompt comes first.
  const checkout = liveFrame(page, CHECKOUT)
  await expect(checkout.locator('.confirm__place')).toHaveText('浙江省杭州市西湖区文三路 88 号 3 幢 502 室')
  // The array form demands exactly these two elements in this order: the line changed in the
  // popup, then the one left as it was.
  await expect(checkout.locator('.confirm__attrs')).toHaveText(['500g 礼盒', '原味'])
  await expect(checkout.locator('.confirm__freight')).toHaveText('¥ 8')
  await checkout.locator('.confirm__pay').click()
  await checkout.locator('.to-codes__input').fill('QV10002')
  await checkout.locator('.to-codes__button').click()
  await expect(checkout.locator('.to-codes__input')).toBeHidden()
  // The first tap was spent on the inviter prompt; only this one leads on to the cashier.
  await checkout.locator('.confirm__pay').click()
  const orderId = await payOnCashier(page)

  const after = await holdings(request, mallServer, token)
  // Compared by id, since the buyer may already have had group orders before the test.
  const made = after.groupOrders.filter((o) => !before.groupOrders.some((b) => b.orderId === o.orderId))
  expect(made).toEqual([{ orderId: Number(orderId), status: 2, total: expect.any(Number) }])
  // The total is left open above and tied down here: whatever the order cost must be exactly what
  // the balance lost.
  expect(before.balance - after.balance).toBe(made[0].total)
  expect((await serverLog(request, mallServer)).filter((e) => e.path === PAID)).toHaveLength(1)
})

test("an invited buyer joins the inviter's group from the records and pays it on the checkout after a look at the cashier", async ({
  page,
  request,
  mallServer,
}) => {
  test.setTimeout(90_000)
  await landSignedIn(page, request, mallServer, GROUP_FRIEND.mobile)
  const token = await storedToken(page)
  const before = await holdings(request, mallServer, token)

  await openByAddress(page, LIST)
  await (await activityCard(page, NUTS.activityName)).getByRole('button', { name: '立即拼团' }).click()
  const activity = liveFrame(page, ACTIVITY)
  await activity.getByText(`好友拼团｜${NUTS.minParticipants}人成团，即可获得拼团券！`).click()

  // The inviter's running group is the one row that may be joined.
  const records = liveFrame(page, RECORDS)
  await expect(records.locator('.record__row').first()).toBeVisible()
  // The button is sought inside each row, although its locator is built from the page.
  const joinable = records.locator('.record__row').filter({ has: page.getByRole('button', { name: '可加入' }) })
  await expect(joinable).toHaveCount(1)
  await expect(joinable).toContainText('小夸')
  await joinable.getByRole('button', { name: '可加入' }).click()
  // From here the address carries the group, and the activity opened with it joins 901 instead of
  // starting a group.
  await expect(page).toHaveURL(/GProduct\?id=1&sourceId=901$/)
  await liveFrame(page, ACTIVITY).getByRole('button', { name: '立即拼团' }).click()

  const checkout = liveFrame(page, CHECKOUT)
  await expect(checkout.locator('.confirm__freight')).toHaveText('¥ 6')
  await checkout.locator('.confirm__pay').click()
  await expect(liveFrame(page, CASHIER).locator('.pay__fee')).toHaveText('¥65.90')

  // Back without paying: the checkout pays the same order on its keypad, then closes itself and the activity.
  await page.goBack()
  await expect(checkout).toBeVisible()
  await checkout.locator('.confirm__pay').click()
  // payOnCashier does not fit here: it expects the cashier's address at the start and the orders
  // page at the end, while this path ends on the records.
  await typeOnKeypad(page, TP)
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect(records).toBeVisible()

  const after = await holdings(request, mallServer, token)
  // Exactly one order more, although the pay control was tapped twice. toEqual also checks the
  // order of the list, so the new one has to come last.
  expect(after.groupOrders).toEqual([...before.groupOrders, { orderId: expect.any(Number), status: 2, total: 6590 }])
  expect(before.balance - after.balance).toBe(6590)
  const log = await serverLog(request, mallServer)
  // The query value from the address reaches the body as the string '901', whereas the group list
  // below gives the number 901. A single entry shows that the second tap confirmed nothing anew.
  expect(
    log.filter((e) => e.path === '/tessora_order/a/gropuOrder/groupConfirm').map((e) => (e.body as { sourceId: unknown }).sourceId),
  ).toEqual(['901'])
  expect(log.filter((e) => e.path === PAID)).toHaveLength(1)
  // Joined and paid, the inviter's group has formed.
  const groups = await callMall<{ list: Array<{ sourceId: number; status: number }> }>(
    request,
    mallServer,
    token,
    'GET',
    '/tessora_order/p/myOrder/getGroupInfo?activityId=1&pageNum=1&pageSize=20',
  )
  expect(groups.list.find((g) => g.sourceId === 901)?.status).toBe(2)
})

// The leader's group 901 in the nuts activity, shared with a friend who has never opened the app.
const LEADER = '13800000000'
const LEADER_CODE = 'QV10001'
/**
 * The keys are the `kind` values the tests below loop over.
 */
const SHARED = {
  // The product poster's group link with the group to join; its replay opens the group list.
  list: `${SHARE_BASE}/#/pages/group/group?sourceId=901&isGroup=1&id=${NUTS.activityId}&endTime=1&inviteCode=${LEADER_CODE}&path=pages/group/group`,
  // A link to the activity itself with the group to join.
  activity: `${SHARE_BASE}/#/pages/group/GProduct?id=${NUTS.activityId}&sourceId=901&inviteCode=${LEADER_CODE}&path=pages/group/GProduct`,
}

test.describe('a friend joins the group of a share link from a cold start', () => {
  // Both tests pay as the same friend into the same group 901, so running side by side they depend
  // on each having server state of its own.
  test.describe.configure({ mode: 'parallel' })

  for (const kind of ['list', 'activity'] as const) {
    test(`through the ${kind === 'list' ? 'group list' : 'group activity'}`, async ({ request, mallServer, browser }) => {
      test.setTimeout(90_000)
      // Fetched from the server and not from the app's storage, because the first snapshot is
      // taken before any page is open.
      const token = await loginToken(request, mallServer, GROUP_FRIEND.mobile)
      if (kind === 'list') {
        // The leader invites the friend in the app, then sends the link: the server offers that group at the checkout.
        const leader = await loginToken(request, mallServer, LEADER)
        const path = `/tessora_order/a/gropuOrder/getGroupProductList?groupActivityId=${NUTS.activityId}&inviteUserId=${GROUP_FRIEND.userId}`
        await callMall(request, mallServer, leader, 'POST', path, { groupActivityId: NUTS.activityId, inviteUserId: GROUP_FRIEND.userId })
      }
      const before = await holdings(request, mallServer, token)
      const context = await coldContext(browser, mallServer, 'logged in', token)
      const friend = await openLink(context, SHARED[kind])

      if (kind === 'list') {
        const list = await landedOn(friend, LIST)
        await expect(list.locator('.group__msg')).toContainText('小夸邀请您参加「每日坚果 2 人团」')
        await expect(list.locator('.group__msg-link')).toHaveText('去拼团')
        // The friend takes the ordinary card, not the message's link; the log check below shows
        // that group 901 still reaches the server.
        await (await activityCard(friend, NUTS.activityName)).getByRole('button', { name: '立即拼团' }).click()
      } else {
        await landedOn(friend, ACTIVITY)
        // The link's inviteCode and path must be gone from the address, leaving only the activity
        // and the group.
        expect(new URL(friend.url()).hash).toBe(`#${ACTIVITY}?id=${NUTS.activityId}&sourceId=901`)
      }
      await liveFrame(friend, ACTIVITY).getByRole('button', { name: '立即拼团' }).click()
      const checkout = liveFrame(friend, CHECKOUT)
      await expect(checkout.locator('.confirm__freight')).toHaveText('¥ 6')
      await checkout.locator('.confirm__pay').click()
      await payOnCashier(friend)
      // Closed before the log is read, so the app adds no further requests to it.
      await context.close()

      const log = await serverLog(request, mallServer)
      // Matches both confirm operations and keeps the last path segment with the group as text,
      // for example ['groupConfirm', '901'].
      const joined = log
        .filter((e) => /\/gropuOrder\/group(Other)?Confirm$/.test(e.path))
        .map((e) => [e.path.split('/').pop(), String((e.body as { sourceId: unknown }).sourceId)])
      // The route in decides the operation: through the list the order goes to groupOtherConfirm,
      // through the activity link to groupConfirm.
      expect(joined).toEqual([[kind === 'list' ? 'groupOtherConfirm' : 'groupConfirm', '901']])
      const after = await holdings(request, mallServer, token)
      expect(after.groupOrders).toEqual([...before.groupOrders, { orderId: expect.any(Number), status: 2, total: 6590 }])
      expect(before.balance - after.balance).toBe(6590)
    })
  }
})

test('the group list appends the next page at the bottom and ends on an empty one', async ({ page, request, mallServer }) => {
  await landSignedIn(page, request, mallServer, BUYER)
  const list = await openByAddress(page, LIST)
  const cards = list.locator('.group__card')
  // Waits for the full first page, so that the scroll starts from a settled list.
  await expect(cards).toHaveCount(10)
  await scrollToBottom(page, LIST)
  // One more page must complete the list, so with pages of 10 the seed has to hold between 11 and
  // 20 activities.
  await expect(cards).toHaveCount(groupActivities.length)
  await scrollToBottom(page, LIST)
  await expect(list.locator('.group__end')).toHaveText('已经到底啦 ~')
  const pages = (await serverLog(request, mallServer))
    .filter((e) => e.path.endsWith('/groupActivity/getGroupList'))
    .map((e) => e.query.pageNum)
  // Each page is requested once and in order. Page 3 brings no cards, and that is what ends the
  // list.
  expect(pages).toEqual(['1', '2', '3'])
})
