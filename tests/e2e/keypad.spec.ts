/*
 * Opens a shop's payment page, starts a payment of 1 and enters part of the transaction password,
 * then reads computed styles to tell whether the keypad's cells and dots can be seen. Styles are
 * read in the browser because an element can be present in the page and still blend into its
 * background.
 */
import { expect, test } from './fixtures'
import { landSignedIn, openByAddress } from './helpers'

const SHOP_PAY = '/pages/shopPays/shopPays'
// The seeded buyer with a transaction password.
const BUYER = '13800000000'

test('the transaction-password keypad draws its six cells and a dot in each filled one', async ({
  page,
  request,
  mallServer,
}, testInfo) => {
  await landSignedIn(page, request, mallServer, BUYER)
  const shop = await openByAddress(page, `${SHOP_PAY}?type=1&shopId=12&inviteCode=QV10001`)
  await shop.getByPlaceholder('请输入支付金额').fill('1')
  await shop.getByRole('button', { name: '立即支付' }).click()
  const pad = shop.locator('.van-popup.jy-password:visible')
  await expect(pad.locator('.jy-password__title')).toHaveText('交易密码')
  // Two of six digits leave the entry unfinished, so filled and empty cells can be compared. The
  // anchored pattern matches a key whose whole text is that digit.
  for (const digit of '12') await pad.locator('.van-key', { hasText: new RegExp(`^${digit}$`) }).tap()

  const cells = pad.locator('.van-password-input__security li')
  await expect(cells).toHaveCount(6)
  // A cell is seen when it stands out from the popup behind it: by its fill or by a border.
  const drawn = await cells.evaluateAll((items) => {
    const popup = getComputedStyle(items[0].closest('.van-popup') as Element).backgroundColor
    return items.map((li) => {
      const style = getComputedStyle(li)
      const box = li.getBoundingClientRect()
      const bordered = ['Top', 'Right', 'Bottom', 'Left'].some(
        (side) => parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0,
      )
      // The size limit rules out collapsed cells, which could differ in colour and still not be
      // seen.
      return box.width > 20 && box.height > 20 && (style.backgroundColor !== popup || bordered)
    })
  })
  expect(drawn).toEqual([true, true, true, true, true, true])
  // Each cell holds its dot element whether filled or not, so visibility is what tells them apart:
  // after 1 and 2, the first two.
  const dots = await cells.evaluateAll((items) => items.map((li) => getComputedStyle(li.querySelector('i') as Element).visibility))
  expect(dots).toEqual(['visible', 'visible', 'hidden', 'hidden', 'hidden', 'hidden'])
  await page.screenshot({ path: testInfo.outputPath('keypad.png') })
})
