/*
 * Follows a member through changes to the account itself: real-name verification, profile edits,
 * closing the account and applying for a store. Each test works through the pages and then
 * confirms the result somewhere else, on another page, in the fake server's request log or by a
 * new login. Where a decision belongs to a reviewer, a post to the server's account-review test
 * endpoint makes it, and the page is opened or returned to afterwards to show the new state.
 */
import { expect, test } from './fixtures'
import {
  chooseRegion,
  HOME,
  landSignedIn,
  liveFrame,
  openByAddress,
  serverLog,
  tapTab,
  toast,
  typeOnKeypad,
  uploadThrough,
} from './helpers'

/**
 * User 10001 on the fake server; the avatar file name and the store approval below depend on that
 * id.
 */
const BUYER = '13800000000'
/**
 * User 10002, who starts without real-name verification, so the application form can be reached.
 */
const NEW_BUYER = '13900000000'
const SETTINGS = '/pages/my/setUp/index'
const SAFETY = '/pages/my/safety/index'
const MY_USERS = '/pages/my/safety/myUsers'
const EDIT = '/pages/my/safety/editUser'
const REAL_NAME = '/pages/my/realname/realname'
const SETTLED = '/pages/my/settled/settled'
const MY = '/pages/my/my'
/**
 * Eighteen characters. The masked form keeps the first six and the last four, giving 440305 ****
 * 1234.
 */
const ID_NO = '440305199201011234'

test('a member applies for real-name verification and, once approved, sees the number masked', async ({ page, request, mallServer }) => {
  await landSignedIn(page, request, mallServer, NEW_BUYER)
  const safety = await openByAddress(page, SAFETY)
  await expect(safety.locator('.account-row--real')).toContainText('未实名')
  await safety.locator('.account-row--real').click()
  const form = liveFrame(page, REAL_NAME)
  // Blanks are cleaned away before the checks: 18 characters remain.
  await form.getByPlaceholder('请输入姓名').fill('李 新')
  await form.getByPlaceholder('请输入身份证号').fill(ID_NO)
  await uploadThrough(page, form.locator('.realname__tile--front'), 'front.png')
  await uploadThrough(page, form.locator('.realname__tile--back'), 'back.png')
  await form.locator('.realname__tick').click()
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '申请提交成功')).toBeVisible()
  // The form has closed by itself and the safety page beneath shows the new state without being
  // opened again.
  await expect(liveFrame(page, SAFETY).locator('.account-row--real')).toContainText('审核中')

  const sent = (await serverLog(request, mallServer)).filter((e) => e.path.endsWith('/realNameAuthentication'))
  // Exactly one request, so a submission sent twice would fail here.
  expect(sent).toHaveLength(1)
  // The name was typed with a blank inside and must reach the server without it.
  expect(sent[0].body).toMatchObject({ idName: '李新', idNo: ID_NO })

  // Under review the row leads nowhere.
  await liveFrame(page, SAFETY).locator('.account-row--real').click()
  await expect(page.locator(`[data-page-route="${REAL_NAME}"]`)).toHaveCount(0)

  // Plays the reviewer. The userId must be that of the signed-in buyer, or the page opened next
  // would still show the application under review.
  await request.post(`${mallServer}/__test__/account-review`, { data: { kind: 'realname', approve: true, userId: 10002 } })
  const verified = await openByAddress(page, REAL_NAME)
  await expect(verified.locator('.realname__id')).toHaveText('440305 **** 1234')
  await expect(verified).toContainText('认证成功')
  // The masked number alone would not rule out the full one standing elsewhere on the page.
  await expect(verified).not.toContainText(ID_NO)
})

test('a member changes the nickname and the avatar and finds them on the my tab', async ({ page, request, mallServer }) => {
  await landSignedIn(page, request, mallServer, BUYER)
  await tapTab(page, HOME, MY)
  await liveFrame(page, MY).locator('.my__user').click()
  const settings = liveFrame(page, SETTINGS)
  await settings.getByRole('button', { name: '个人资料' }).click()
  const data = liveFrame(page, MY_USERS)
  await expect(data.locator('.account-row--account')).toHaveText('手机号1380 **** 0000')
  await data.locator('.account-row', { hasText: '昵称' }).click()
  const editor = liveFrame(page, EDIT)
  // The current avatar stands in the tile until a new one is uploaded.
  await expect(editor.locator('.m-upload__pic')).toHaveAttribute('src', /avatar\/10001\.png$/)
  await uploadThrough(page, editor.locator('.edit-user__avatar'), 'face.png')
  await editor.getByPlaceholder('请输入昵称').fill('夸夸')
  await editor.getByRole('button', { name: '确认修改' }).click()
  await expect(toast(page, '修改成功')).toBeVisible()
  // The profile page was already open under the editor, so this also shows that it picks up the
  // new name on return.
  await expect(liveFrame(page, MY_USERS).locator('.account-row', { hasText: '昵称' })).toContainText('夸夸')

  await page.goBack()
  await expect(liveFrame(page, SETTINGS).locator('.set-up__name')).toHaveText('夸夸')
  await page.goBack()
  const my = liveFrame(page, MY)
  await expect(my.locator('.my__name')).toHaveText('夸夸')
  // The seeded avatar was avatar/10001.png; an upload path with eight digits and a hexadecimal
  // name shows that the new file has taken its place.
  await expect(my.locator('.my__avatar')).toHaveAttribute('src', /\/upload\/\d{8}\/[0-9a-f]+\.png$/)
})

test('a member closes the account with the keypad, is logged out and can no longer log in', async ({ page, request, mallServer }) => {
  await landSignedIn(page, request, mallServer, BUYER)
  const safety = await openByAddress(page, SAFETY)
  await safety.getByRole('button', { name: '注销账号' }).click()
  const warning = page.locator('.van-dialog').filter({ hasText: '注销后，将被视为自动放弃以下权益' })
  await warning.locator('.van-dialog__confirm').click()
  // Closing the account needs the transaction password, entered on the keypad once the warning is
  // confirmed.
  await typeOnKeypad(page, '123456')
  await expect(toast(page, '注销成功')).toBeVisible()
  const login = liveFrame(page, '/pages/login/login')
  await expect(login).toBeVisible()
  // Read once without retrying, so it has to follow the wait for the login page. Zero entries
  // means that logging out left nothing in local storage.
  expect(await page.evaluate(() => localStorage.length)).toBe(0)

  await login.getByPlaceholder('请输入手机号').fill(BUYER)
  await login.getByPlaceholder('请输入密码').fill('123456')
  await login.getByText('我已阅读并同意').click()
  await login.getByRole('button', { name: '登录' }).click()
  // The closed account gets the general message about a wrong account or password.
  await expect(toast(page, '账号或密码错误')).toBeVisible()
  await expect(liveFrame(page, '/pages/login/login')).toBeVisible()
})

test('a member applies to open a store and, once approved, owns it', async ({ page, request, mallServer }) => {
  await landSignedIn(page, request, mallServer, BUYER)
  const form = await openByAddress(page, SETTLED)
  await expect(form.getByPlaceholder('请输入手机号')).toHaveValue(BUYER)
  // The captcha arrives as a data URL, so its words cannot be read from the page. Waiting for it
  // ensures that the server has issued one before its text is asked for.
  await expect(form.locator('img.settled__captcha')).toHaveAttribute('src', /^data:image\//)
  await uploadThrough(page, form.locator('.settled__tile--background'), 'background.png')
  await form.getByPlaceholder('请输入店铺名称').fill('夸夸小馆')
  await form.getByPlaceholder('省、市、区、乡镇/街道').click()
  const picker = form.locator('.van-popup.city-select')
  // The order is fixed: the cities offered depend on the province, and the areas on the city.
  await chooseRegion(picker, 'province', '浙江省')
  await chooseRegion(picker, 'city', '杭州市')
  await chooseRegion(picker, 'area', '西湖区')
  await expect(form.getByPlaceholder('省、市、区、乡镇/街道')).toHaveValue('浙江省-杭州市-西湖区')
  await form.getByPlaceholder('道路，楼牌号等').fill('文三路 90 号')
  await form.getByPlaceholder('请输入身份证').fill(ID_NO)
  await form.getByPlaceholder('请输入真实姓名').fill('王小夸')
  // The test endpoint gives the text of the captcha, which is then typed as a person would.
  const captcha = (await (await request.get(`${mallServer}/__test__/captcha`)).json()) as { text: string }
  await form.getByPlaceholder('请输入验证码').fill(captcha.text)
  await form.getByPlaceholder('请输入登录密码').fill('shop-pass-1')
  await form.locator('.settled__tick').click()
  await form.getByRole('button', { name: '提交申请表' }).click()
  await expect(toast(page, '申请提交成功')).toBeVisible()
  await expect(page.locator(`[data-page-route="${SETTLED}"]`)).toHaveCount(0)

  const sent = (await serverLog(request, mallServer)).filter((e) => e.path === '/tessora_multishop/my_shop_detail/create')
  expect(sent).toHaveLength(1)
  expect(sent[0].body).toMatchObject({ shopName: '夸夸小馆', shopUrlDetail: '文三路 90 号', username: BUYER, accountType: 0 })
  // toMatchObject ignores extra keys, so the absence of shopId in a first application needs a
  // check of its own.
  expect(Object.keys(sent[0].body as object)).not.toContain('shopId')

  // The application is shown back as the server holds it.
  const again = await openByAddress(page, SETTLED)
  await expect(again.getByPlaceholder('请输入店铺名称')).toHaveValue('夸夸小馆')

  await request.post(`${mallServer}/__test__/account-review`, { data: { kind: 'shop', approve: true, userId: 10001 } })
  // Leaves the application form first, since the tab change below starts from the home page.
  await page.goBack()
  await tapTab(page, HOME, MY)
  // The payment QR code entry on the my tab serves as the sign that the member now owns a store.
  await expect(liveFrame(page, MY).getByText('支付二维码')).toBeVisible()
})
