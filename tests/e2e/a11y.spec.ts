/*
 * Opens every route in PAGES as the member named by its row, runs axe on the page once it has come
 * to rest, and fails on any grave finding that KEPT does not excuse. The path for a row is
 * openSettled, then analyze, then unexcused, which turns violations into text lines that must come
 * out as an empty list. KEPT is matched by rule and by node together, so an entry excuses single
 * elements while the rule stays in force for the others. The remaining tests find controls by role
 * and accessible name, and two of them also work controls with the Enter key.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { kingkongEntries } from '../../fake-server/seed/activities'
import { PAGES, type PageCase } from '../faults/pages'
import { homeAtRest, settle, watchPage } from '../faults/support'
import { expect, test } from './fixtures'
import { HOME, landSignedIn, liveFrame, openByAddress, openRoute, signIn, tapTab } from './helpers'

// Every built page as a signed-in shopper opens it, checked by axe-core:
// nothing of "critical" or "serious" impact but the few kept below, each
// for its reason. Controls are also checked by role and name, the way a
// screen reader finds them.

const MY = '/pages/my/my'
const ORDERS = '/pages/order/order'

// Lets the tests of this file run at the same time in several workers, so none may count on what
// another left behind.
test.describe.configure({ mode: 'parallel' })

/**
 * Both types are taken from what analyze() returns, so they follow the installed axe package
 * without a separate import.
 */
type Result = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number]
type NodeResult = Result['nodes'][number]

/** The theme's given colours, which fall short of 4.5:1 next to white either way. */
const THEME_COLOURS = new Set(['#a3cb38', '#e17055', '#fdcb6e'])

/**
 * Searches the HTML snippet axe reports for the node. A hyphen ends a word in the pattern, so
 * "van-rate__item" also matches a modifier such as "van-rate__item--full".
 */
const hasClass = (node: NodeResult, name: string) => new RegExp(`class="[^"]*\\b${name}\\b`).test(node.html)
/**
 * Axe keeps the two measured colours in the data of its color-contrast check. They are lower-cased
 * because THEME_COLOURS is written that way; a node without that data gives an empty list and so
 * is not excused as a theme colour.
 */
const contrastColours = (node: NodeResult): string[] => {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as { fgColor?: string; bgColor?: string } | undefined
  return [data?.fgColor, data?.bgColor].filter((c): c is string => !!c).map((c) => c.toLowerCase())
}

/**
 * `rule` must equal axe's rule id exactly, and `covers` then decides node by node. `reason` is for
 * the reader; no code here uses it.
 */
interface Kept {
  rule: string
  reason: string
  covers(node: NodeResult): boolean
}

const KEPT: Kept[] = [
  {
    rule: 'color-contrast',
    reason:
      'The theme colours are given: the main colour #A3CB38 (filled buttons, chosen tabs, accent texts and links), ' +
      'the price colour #E17055 and the second accent #FDCB6E reach 1.5 to 3.2:1 with white text on them or as text on white.',
    // One theme colour on either side is enough: white text on #a3cb38 and #a3cb38 text on white
    // are both covered.
    covers: (node) => contrastColours(node).some((colour) => THEME_COLOURS.has(colour)),
  },
  {
    rule: 'color-contrast',
    reason: "The tab bar's titles other than the current one are the given #999999 on white.",
    // Goes by class and not by colour, so the same grey on any other element is still reported.
    covers: (node) => hasClass(node, 'tarbars__text'),
  },
  {
    rule: 'aria-toggle-field-name',
    reason: "The kit's star rating draws each star as a radio named only by its place (n of 5) and lets no one name it.",
    covers: (node) => hasClass(node, 'van-rate__item'),
  },
  {
    rule: 'aria-dialog-name',
    reason: "The kit's loading toast is a dialog that takes no name; a poster still being drawn shows it.",
    covers: (node) => hasClass(node, 'van-toast--loading'),
  },
  {
    rule: 'nested-interactive',
    reason: "The kit's link field: the region's read-only box sits in the cell whose tap opens the region picker.",
    // This class belongs to the address form, so a nested control in another link field still
    // counts as a fault.
    covers: (node) => hasClass(node, 'address-form__region'),
  },
]

/**
 * Gives one line per node: a serious violation with three nodes, one of them kept, yields two
 * lines. Returning text instead of a count makes a failed comparison print the rule, the selector
 * and axe's summary.
 */
function unexcused(violations: Result[]): string[] {
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) =>
      v.nodes
        .filter((node) => !KEPT.some((kept) => kept.rule === v.id && kept.covers(node)))
        .map((node) => `${v.id} (${v.impact}): ${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    )
}

/**
 * Sign-in comes as a function so that it runs only after the watcher has been attached; a promise
 * already started would be too early.
 */
async function openSettled(page: Page, row: PageCase, signedIn: () => Promise<unknown>) {
  const watch = watchPage(page)
  await signedIn()
  const shown = await openRoute(page, row, { onHome: () => homeAtRest(page, watch) })
  await expect(shown).toBeVisible()
  // The fixed pause below only covers animations, so it has to come after the network has gone
  // quiet.
  await settle(watch)
  // Popups and pictures finish their entrance after the last reply.
  await page.waitForTimeout(600)
  // A toast still fading in or out is text half drawn over the page: the check reads what stays.
  await expect(page.locator('.van-fade-enter-active, .van-fade-leave-active')).toHaveCount(0)
}

// One test per row, so a fault names its route. Playwright refuses two tests of the same title in
// a file, which means a route may stand in PAGES only once.
for (const row of PAGES) {
  test(`${row.route} has no critical or serious accessibility fault`, async ({ page, request, mallServer }) => {
    await openSettled(page, row, () => signIn(page, request, mallServer, row.mobile))
    const { violations } = await new AxeBuilder({ page }).analyze()
    expect(unexcused(violations)).toEqual([])
  })
}

test('the controls of the home tab, the tab bar and the product grid are buttons named by their text', async ({
  page,
  request,
  mallServer,
}) => {
  await landSignedIn(page, request, mallServer)
  const home = liveFrame(page, HOME)
  const icons = home.locator('.home__icons')
  // The names come from the server's seed, so an entry added there is checked here without an
  // edit.
  for (const { name } of kingkongEntries) await expect(icons.getByRole('button', { name, exact: true })).toBeVisible()
  const entries = home.locator('.home__entries')
  for (const name of ['特色专区', '限时秒杀', '附近门店', '拼团购', '更多精彩']) {
    await expect(entries.getByRole('button', { name, exact: true })).toBeVisible()
  }
  // Anchored at the start only: the name must begin with title and price, and whatever follows is
  // left open.
  await expect(home.getByRole('button', { name: /^清漾 清透防晒霜 SPF50 ¥129\.00/ })).toBeVisible()
  const bar = home.locator('.tarbars__bar')
  for (const name of ['首页', '专区', '购物车', '我的']) await expect(bar.getByRole('button', { name, exact: true })).toBeVisible()
  await expect(bar.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')

  // The keyboard reaches what a finger does.
  await bar.getByRole('button', { name: '我的' }).press('Enter')
  await expect(liveFrame(page, MY)).toBeVisible()
})

test('the my tab names its shortcuts and menu entries, and each opens from the keyboard', async ({ page, request, mallServer }) => {
  await landSignedIn(page, request, mallServer)
  await tapTab(page, HOME, MY)
  const my = liveFrame(page, MY)
  for (const name of ['设置', '消息', '收货地址', '全部']) await expect(my.getByRole('button', { name, exact: true })).toBeVisible()
  for (const name of [/^待付款/, /^待收发货/, /^待评价/, /^退款\/售后/]) await expect(my.getByRole('button', { name })).toBeVisible()
  for (const name of ['我的钱包', '优惠券', '我的积分', '邀请好友', '在线客服', '帮助中心', '联系我们', '签到']) {
    await expect(my.getByRole('button', { name, exact: true })).toBeVisible()
  }

  // press() focuses the element and sends the key without any pointer event, so a control that
  // reacts to taps alone fails here.
  await my.getByRole('button', { name: /^待付款/ }).press('Enter')
  const orders = liveFrame(page, ORDERS)
  await expect(orders).toBeVisible()
  // An order's head opens it, each of its lines opens its product.
  await expect(orders.getByRole('button', { name: /^下单时间/ }).first()).toBeVisible()
  await expect(orders.locator('.order__line').first()).toHaveRole('button')
})

test('the zone lists name their product cards', async ({ page, request, mallServer }) => {
  await landSignedIn(page, request, mallServer)
  for (const route of ['/pages/specialZone/specialZone', '/pages/specialZone/specialZone2']) {
    const zone = await openByAddress(page, route)
    // Either card class will do, which lets one loop serve both zone pages.
    const card = zone.locator('.goods-grid__card, .zone__card').first()
    // The assertion is strict: the card must hold exactly one button, and its name must include a
    // price such as "¥129".
    await expect(card.getByRole('button')).toHaveAccessibleName(/¥\d/)
  }
})
