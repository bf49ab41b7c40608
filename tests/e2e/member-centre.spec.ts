/*
 * Each walk signs in and, apart from the resale one, goes on through the my tab, using small
 * helpers that tap an entry and hand back the locator of the page it opened. Later steps search
 * inside that locator, because earlier pages can remain in the document. What a page shows is
 * compared with literal seed values; for the resale price and the chat frame, the request sent and
 * the address loaded are checked as well.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { HOME, landSignedIn, liveFrame, openByAddress, serverLog, tapTab } from './helpers'
import { CHAT_URL } from './settings'

// The member centre's own pages as a shopper walks them: coupons and cards,
// messages, help and customer service from the my tab, and a resale's price.

const MY = '/pages/my/my'
const BUYER = '13800000000'

/**
 * The name alone decides the file, so two shots with the same name would overwrite each other.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/e2e/${name}.png` })

async function openMyTab(page: Page): Promise<Locator> {
  await tapTab(page, HOME, MY)
  return liveFrame(page, MY)
}

/**
 * Finds the entry by its data-menu key and not by its label, so a change of wording does not break
 * the walk. It returns only once the target page is visible.
 */
async function fromMenu(page: Page, my: Locator, key: string, route: string): Promise<Locator> {
  await my.locator(`[data-menu="${key}"]`).click()
  const opened = liveFrame(page, route)
  await expect(opened).toBeVisible()
  return opened
}

/**
 * Goes back by the page's own navigation bar and not by browser history. The from locator matters,
 * as other open pages can have such a bar too.
 */
async function backTo(page: Page, from: Locator, route: string): Promise<void> {
  await from.locator('.van-nav-bar__left').click()
  await expect(liveFrame(page, route)).toBeVisible()
}

test('the coupon page lists coupons by status and cards with their records, from the my tab', async ({ page, request, mallServer }) => {
  await landSignedIn(page, request, mallServer, BUYER)
  const my = await openMyTab(page)
  const coupons = await fromMenu(page, my, 'coupon', '/pages/my/coupon/coupon')
  await expect(coupons.locator('.van-nav-bar__title')).toHaveText('我的卡券')

  const welcome = coupons.locator('.coupon__row', { hasText: '新人立减券' })
  await expect(welcome.locator('.coupon__scope')).toHaveText('商城,严选门店,直营')
  await expect(welcome.locator('.coupon__value')).toHaveText('¥10.00')
  // A discount coupon shows its rate where a fixed one shows an amount in yuan.
  await expect(coupons.locator('.coupon__row', { hasText: '8.5折券' }).locator('.coupon__value')).toHaveText('8.5折')
  await shot(page, 'coupons')

  await coupons.locator('.list-tabs__tab', { hasText: '已使用' }).click()
  await expect(coupons.locator('.coupon__title')).toHaveText(['门店开业券', '满199减30'])

  await coupons.locator('.list-tabs__tab', { hasText: '消费卡' }).click()
  // Cards have no status filter, so the status tabs must disappear along with the coupon list.
  await expect(coupons.locator('.list-tabs__tab', { hasText: '未使用' })).toHaveCount(0)
  const badges = coupons.locator('.coupon__card').locator('.coupon__badge')
  await expect(badges).toHaveText(['可使用', '已用完', '已失效', '可使用'])
  // A card of no value has nothing spent.
  const empty = coupons.locator('.coupon__card', { hasText: '会员体验卡' }).locator('.van-progress__portion')
  // Spent over total would be 0/0 for such a card, which is not a number; the bar has to come out
  // at 0% all the same.
  await expect(empty).toHaveAttribute('style', /width: 0%/)
  await shot(page, 'cards')

  await coupons.locator('.coupon__card', { hasText: '500元消费卡' }).click()
  const record = liveFrame(page, '/pages/my/coupon/record')
  await expect(record.locator('.van-nav-bar__title')).toHaveText('明细')
  // Twelve deductions, the first ten shown.
  await expect(record.locator('.card-record__row')).toHaveCount(10)
  await expect(record.locator('.card-record__row').first()).toContainText('订单抵扣:202601120002')
  await expect(record.locator('.card-record__row').first()).toContainText('抵扣比例：20%')
  await shot(page, 'card-record')
})

test('a message whose markup tries to run script shows its words and runs nothing', async ({
  page,
  request,
  mallServer,
  policyBreaches,
}) => {
  await landSignedIn(page, request, mallServer, BUYER)
  const my = await openMyTab(page)
  await my.locator('.my__bell').click()
  const inform = liveFrame(page, '/pages/inform/inform')
  await expect(inform.locator('.inform__title').first()).toHaveText('春节发货安排')
  await inform.locator('.list-tabs__tab', { hasText: '服务通知' }).click()
  const row = inform.locator('.inform__row', { hasText: '领券说明' })
  await expect(row.locator('.inform__body')).toContainText('领取新人礼包')
  await shot(page, 'messages')

  await row.click()
  const detail = liveFrame(page, '/pages/inform/details')
  await expect(detail.locator('.inform-detail__title')).toHaveText('领券说明')
  const body = detail.locator('.inform-detail__body')
  await expect(body).toContainText('礼包三日内有效')
  // Harmless formatting must survive: the message is cleaned, not reduced to plain text.
  await expect(body.locator('em')).toHaveText('礼包')
  // The link keeps its words but leads nowhere; a tap on it runs nothing.
  await expect(body.locator('a')).not.toHaveAttribute('href')
  // Taps the link and then the last paragraph, so that a handler left on either would get its
  // chance to run before the checks below.
  await body.locator('a').click()
  await body.locator('p').last().click()
  // Looks for what could run or load: images, scripts and the two inline handlers. None may be
  // left in the message body.
  await expect(body.locator('img, script, [onclick], [onerror]')).toHaveCount(0)
  // A flag on the page's window, read after the taps; undefined means that no script in this page
  // has set it.
  expect(await page.evaluate(() => (window as { __vectorRan?: number }).__vectorRan)).toBeUndefined()
  await shot(page, 'message-detail')
  // The sanitiser reads the markup in a document of its own, where the page's policy meets the
  // vector's handler before the sanitiser drops it; nothing else may have been refused.
  const handlerRefusals = (breach: string) => breach.startsWith('script-src-attr:') || breach.includes('inline event handler')
  // The list is compared with an empty array and not by length, so a failure prints the refusals
  // that were not expected.
  expect(policyBreaches.filter((b) => !handlerRefusals(b))).toEqual([])
  // Emptied in place because the array belongs to the fixture; whatever reads it after the test
  // finds the expected refusals gone.
  policyBreaches.length = 0
})

test('the help centre shows one page of a category and an answer, from the my tab', async ({ page, request, mallServer }) => {
  await landSignedIn(page, request, mallServer, BUYER)
  const my = await openMyTab(page)
  const help = await fromMenu(page, my, 'help', '/pages/my/help/help')
  await expect(help.locator('.help__title')).toHaveText(['下单后多久发货？', '如何使用优惠券？'])
  // Twenty-two questions of platform use, one page of twenty shown.
  await help.locator('.list-tabs__tab', { hasText: '平台操作' }).click()
  // Only the first page is loaded, so two of the twenty-two questions are still missing from the
  // list.
  await expect(help.locator('.help__row')).toHaveCount(20)
  await shot(page, 'help')
  await help.locator('.help__row').first().click()
  const answer = liveFrame(page, '/pages/my/help/detail')
  await expect(answer.locator('.help-detail__title')).toHaveText('如何修改登录密码？')
  await expect(answer.locator('.help-detail__comment')).toHaveText('在「设置 - 账户安全」中修改登录密码。')
  await backTo(page, answer, '/pages/my/help/help')
  // Coming back must neither empty the list nor append the same page a second time.
  await expect(help.locator('.help__row')).toHaveCount(20)
})

test('customer service opens the chat from its own origin in a sandboxed frame, with nothing of the user', async ({
  page,
  request,
  mallServer,
  chatPage,
}) => {
  expect(chatPage).not.toBe('')
  await landSignedIn(page, request, mallServer, BUYER)
  const my = await openMyTab(page)
  const service = await fromMenu(page, my, 'service', '/pages/allkefu/allkefu')
  await expect(service.locator('.kefu__hi')).toHaveText('hi, 你好')
  await shot(page, 'customer-service')
  await service.getByRole('button', { name: '客服通道二' }).click()

  const chat = liveFrame(page, '/pages/kefuWebView/index')
  await expect(chat.locator('.page-frame__system-bar .van-nav-bar__title')).toHaveText('客服')
  const frame = chat.locator('iframe.chat-frame__view')
  // The exact match matters: a query or hash carrying anything about the user would make it fail.
  await expect(frame).toHaveAttribute('src', `${CHAT_URL}/meiqia/`)
  // With allow-same-origin the chat keeps its own origin and storage. That origin differs from the
  // app's, as checked below, so its scripts cannot reach into the app's page.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-popups')
  // Keeps the address of the app's page out of the request for the chat.
  await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer')
  await expect(page.frameLocator('iframe.chat-frame__view').locator('#greeting')).toContainText('Quova 客服')
  // The src attribute tells only what was asked for; the frame's own URL tells what was loaded in
  // the end.
  const loaded = page.frames().find((f) => f.url().startsWith(CHAT_URL))
  // If no such frame exists, the fallback makes the URL constructor throw, so a missing frame
  // fails here and does not slip through.
  expect(new URL(loaded?.url() ?? '').origin).not.toBe(new URL(page.url()).origin)
  expect(loaded?.url()).toBe(`${CHAT_URL}/meiqia/`)
  await shot(page, 'chat')
})

test('a resale price typed in yuan is sent in fen and shows in the details', async ({ page, request, mallServer }) => {
  await landSignedIn(page, request, mallServer, BUYER)
  const list = await openByAddress(page, '/pages/my/myPor/myPro')
  // Newest first.
  await expect(list.locator('.my-pro__state')).toHaveText(['已完成', '已取消', '流转中'])
  // 61 identifies the resale, not the order: the request sent below carries orderId 7005.
  const pan = list.locator('.my-pro__card[data-resale="61"]')
  await expect(pan.locator('.my-pro__mine')).toHaveText('我的流转：¥119.00')
  await expect(pan.locator('.my-pro__paid')).toHaveText('到手价：¥129.00')

  await pan.locator('.my-pro__edit').click()
  const popup = page.locator('.van-popup.my-pro__popup')
  await expect(popup.locator('.my-pro__popup-title')).toHaveText('拼团流转')
  // Confirming with the field still empty must bring only the hint and leave the popup open for
  // the price.
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-toast', { hasText: '请输入流转价格' })).toBeVisible()
  await popup.getByPlaceholder('请输入流转金额').fill('100.5')
  await shot(page, 'resale-price')
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-toast', { hasText: '修改成功' })).toBeVisible()
  await expect(popup).toBeHidden()
  // The card in the list changes without a reload, and 100.5 is shown with two decimals.
  await expect(pan.locator('.my-pro__mine')).toHaveText('我的流转：¥100.50')
  const sent = (await serverLog(request, mallServer)).filter((e) => e.path === '/tessora_order/resaleOrder/editPrice')
  // 100.5 yuan times 100 is 10050 fen. The single entry also shows that the earlier confirmation
  // with an empty field sent nothing.
  expect(sent.map((e) => e.body)).toEqual([{ orderId: 7005, priceFee: 10050 }])

  await pan.click()
  const detail = liveFrame(page, '/pages/my/myPor/details')
  // Narrows to one block of the page before matching the label, so a similar label in the other
  // block cannot be picked up.
  const value = (box: string, label: string) =>
    detail.locator(`${box} .resale-detail__row`, { hasText: label }).locator('.resale-detail__value')
  await expect(value('.resale-detail__resale', '流转金额')).toHaveText('¥100.50')
  // The order's own total stays at 129.00; the edit changes only the resale amount.
  await expect(value('.resale-detail__order', '商品总价')).toHaveText('¥129.00')
  await expect(value('.resale-detail__order', '运费')).toHaveText('¥0.00')
  await expect(value('.resale-detail__order', '购买时间')).toHaveText('2026-11-10 12:00:00')
  await shot(page, 'resale-detail')
})
