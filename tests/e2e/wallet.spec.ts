/*
 * Takes a seeded buyer through a withdrawal and an offline pre-deposit, from the form to the
 * figure in the wallet. Each request is looked at from several sides: the page's own message, the
 * body the server logged, the record list and the balance. The platform's decision is made by a
 * direct call to the server's review route, so pages have to be opened again after it to show the
 * outcome. Both tests count on the seeded amounts being untouched when they start.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { landSignedIn, liveFrame, openByAddress, serverLog } from './helpers'

const WITHDRAW = '/pages/my/setUp/withdraw'
const TOP_UP = '/pages/my/setUp/topUp'
const CARDS = '/pages/my/card/card'
const CARD_FORM = '/pages/my/card/add'
const RECORDS = '/pages/my/setUp/record'
const WALLET = '/pages/my/myWaller/index'
// The seeded buyer: verified, with a transaction password, ¥520.00 withdrawable of ¥1,808.50.
const BUYER = '13800000000'
/**
 * Doubles as form input and as the expected request body, which is compared whole. A field added
 * to the card request has to be added here too.
 */
const NEW_CARD = { bankName: '中国银行', bankUrl: '杭州分行湖滨支行', bankUsername: '王小夸', bankNo: '6013820000123456789' }

// A 2 x 2 PNG of our own making, as a photo of the transfer slip.
const VOUCHER = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAwMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * File names are fixed, so a name has to be unique among the tests; a later picture replaces an
 * earlier one of the same name.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/e2e/${name}.png` })

test('a member binds a card, withdraws to it with the keypad, and sees the request pending and the balance down once', async ({
  page,
  request,
  mallServer,
}) => {
  await landSignedIn(page, request, mallServer, BUYER)
  const withdraw = await openByAddress(page, WITHDRAW)
  // The forms print the full-width ￥ and the wallet page the narrow ¥. They are different
  // characters, and an expectation with the wrong one fails.
  await expect(withdraw.locator('.wallet-form__can')).toHaveText('可提现余额: ￥520.00')
  await expect(withdraw.locator('.withdraw__fee')).toHaveText('1%')

  // The card row opens the card list in pick mode; a new card is bound from there.
  await withdraw.locator('.card-pick-row').click()
  const cards = liveFrame(page, CARDS)
  await expect(cards.locator('.cards__card')).toHaveCount(2)
  await cards.getByRole('button', { name: '添加银行卡' }).click()
  const form = liveFrame(page, CARD_FORM)
  await expect(form.locator('.van-nav-bar__title')).toHaveText('添加银行卡')
  await form.getByPlaceholder('请输入银行名称').fill(NEW_CARD.bankName)
  await form.getByPlaceholder('请输入开户行名称').fill(NEW_CARD.bankUrl)
  await form.getByPlaceholder('请输入开户名称').fill(NEW_CARD.bankUsername)
  await form.getByPlaceholder('请输入银行卡号').fill(NEW_CARD.bankNo)
  await shot(page, 'card-form')
  await form.getByRole('button', { name: '确认添加' }).click()
  await expect(page.getByText('添加成功')).toBeVisible()

  const bound = cards.locator('.cards__card', { hasText: NEW_CARD.bankName })
  // The list masks the middle of the number: 6013820000123456789 keeps its first four and last
  // four digits.
  await expect(bound.locator('.cards__number')).toHaveText('6013 **** 6789')
  await shot(page, 'card-list')
  // In pick mode a tap chooses the card and returns to the withdrawal. The locator taken at the
  // start still works there, since it is resolved again at each use.
  await bound.click()
  await expect(liveFrame(page, WITHDRAW)).toBeVisible()
  await expect(withdraw.locator('.card-pick-row__name')).toHaveText(NEW_CARD.bankName)

  await withdraw.getByPlaceholder('请输入要提现的金额').fill('150')
  // The 1% fee comes out of the amount asked for: 150 - 1.50 = 148.50, shown without the closing
  // zero.
  await expect(withdraw.locator('.withdraw__net')).toHaveText('148.5')
  await shot(page, 'withdraw')
  await withdraw.getByRole('button', { name: '确认提现' }).click()
  const pad = withdraw.locator('.van-popup.jy-password:visible')
  // The anchors make the key's whole text equal the digit, where a plain string would match any
  // part of it. The taps are awaited one by one to keep their order, and tap() needs a browser
  // context with touch enabled.
  for (const digit of '123456') await pad.locator('.van-key', { hasText: new RegExp(`^${digit}$`) }).tap()
  await expect(page.getByText('提交成功')).toBeVisible()
  // A count of 0 means that the form was closed after sending, not merely covered by another page.
  await expect(page.locator(`[data-page-route="${WITHDRAW}"]`)).toHaveCount(0)

  const log = await serverLog(request, mallServer)
  const sent = log.filter((e) => e.path === '/tessora_user/user/Finance/withdraw')
  expect(sent).toHaveLength(1)
  const card = log.find((e) => e.path === '/tessora_user/user/Finance/addBank')
  expect(card?.body).toEqual(NEW_CARD)

  const records = await openByAddress(page, `${RECORDS}?type=2`)
  await expect(records.locator('.van-nav-bar__title')).toHaveText('提现记录')
  await expect(records.locator('.records__row').first()).toContainText('- ￥150')
  await expect(records.locator('.records__row').first().locator('.records__badge')).toHaveText('待审核')
  await shot(page, 'withdraw-records')

  const wallet = await openByAddress(page, WALLET)
  // The full 150 leaves the balance while the request is still pending: 1,808.50 - 150 = 1,658.50.
  // The fee is not taken on top.
  await expect(wallet.locator('.wallet__figure')).toHaveText('¥1,658.50')
  await shot(page, 'wallet')

  // The platform refuses it: the amount is back, and the record says so.
  const refused = await request.post(`${mallServer}/__test__/review`, { data: { kind: 'withdraw', approve: false, userId: 10001 } })
  // The withdrawable part is back at its starting 520, so a refusal returns the fee along with the
  // amount.
  expect(await refused.json()).toMatchObject({ status: 2, wallet: { canBalance: 520 } })
  // Opened anew because the earlier list was loaded before the decision.
  const again = await openByAddress(page, `${RECORDS}?type=2`)
  await expect(again.locator('.records__row').first().locator('.records__badge')).toHaveText('提现失败')
})

test('a member asks for an offline pre-deposit against an uploaded voucher picture', async ({ page, request, mallServer }) => {
  await landSignedIn(page, request, mallServer, BUYER)
  const topUp = await openByAddress(page, TOP_UP)
  await expect(topUp.locator('.wallet-form__can')).toHaveText('当前余额: ￥1,808.50')
  await topUp.getByRole('tab', { name: '线下预存' }).click()
  await topUp.getByRole('button', { name: '选择图片' }).click()
  // Listening starts before the tap that opens the chooser, or the event could pass unseen.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.m-upload__entry[data-source="album"]:visible').click()
  await (await chooser).setFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: VOUCHER })
  // The thumbnail has to be there before the form is sent, as the request below carries the
  // picture's address.
  await expect(topUp.locator('.top-up__voucher .m-upload__pic')).toBeVisible()
  await topUp.getByPlaceholder('请输入要预存的金额').fill('200')
  await shot(page, 'top-up')
  await topUp.getByRole('button', { name: '立即预存' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(page.locator(`[data-page-route="${TOP_UP}"]`)).toHaveCount(0)

  const sent = (await serverLog(request, mallServer)).filter((e) => e.path === '/tessora_user/user/Finance/rechargeCommit')
  expect(sent).toHaveLength(1)
  // The amount travels as the text that was typed. The picture is named by its path on the server,
  // an eight-digit folder and a hexadecimal file name, so the pattern fixes the form and not the
  // value.
  expect(sent[0].body).toEqual({ imgUrl: expect.stringMatching(/^\/upload\/\d{8}\/[0-9a-f]+\.png$/), amount: '200', rechargeType: 1 })

  const records = await openByAddress(page, `${RECORDS}?type=1`)
  await expect(records.locator('.records__row').first()).toContainText('+ ￥200')
  await expect(records.locator('.records__row').first().locator('.records__badge')).toHaveText('预存中')

  // Approved, it reaches the balance.
  await request.post(`${mallServer}/__test__/review`, { data: { kind: 'recharge', approve: true, userId: 10001 } })
  const wallet = await openByAddress(page, WALLET)
  // Approval adds the deposit once: 1,808.50 + 200 = 2,008.50.
  await expect(wallet.locator('.wallet__figure')).toHaveText('¥2,008.50')
})
