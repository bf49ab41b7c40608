/*
 * Mounts the real-name page for a given verification state and drives its form by typing,
 * reporting finished uploads, ticking and submitting. In open() the user detail carries isReal,
 * which decides what is shown, the stored record supplies the name, number and refusal reason, and
 * a submission is answered by send, which a test may replace to refuse it. Tests then read the
 * sent bodies, the toasts and the navigations.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import RealName from '@/pages/my/realname/realname.vue'
import { mountPage, type SentRequest } from '../helpers/mountPage'

const PAGE = '/pages/my/realname/realname'
const F = '/tessora_user/user/Finance'
const INFO = '/tessora_user/a/user/ma/user_detail_info'
const ok = (data: unknown = null) => ({ code: '00000', msg: '', data })
const RECORD = { idName: '李新', idNo: '440305199201011234', remark: '照片模糊' }

afterEach(() => {
  vi.useRealTimers()
})

async function open(isReal: unknown, send: (req: SentRequest) => unknown = () => ok()) {
  const app = await mountPage(PAGE, RealName, {
    server: (req) => {
      if (req.path === INFO) return ok({ userId: 10002, isReal })
      if (req.path === `${F}/getMyAuthentication`) return ok(RECORD)
      if (req.path === `${F}/realNameAuthentication`) return send(req)
      return ok()
    },
  })
  await app.settle()
  const page = () => app.page()
  const tiles = () => page().findAllComponents({ name: 'MUploadVue' })
  return {
    app,
    page,
    sent: () => app.requests.filter((r) => r.path === `${F}/realNameAuthentication`).map((r) => r.data),
    type: async (id: string, text: string) => page().find(`#${id}`).setValue(text),
    value: (id: string) => (page().find(`#${id}`).element as HTMLInputElement).value,
    upload: async (i: number, path: string) => {
      // Emits what a finished upload would, without any file. Tile 0 is the front, tile 1 the
      // back; the form sends path, not the full imgUrl.
      tiles()[i]!.vm.$emit('success', { imgUrl: `https://img.example${path}`, path })
      await app.settle()
    },
    tick: async () => page().find('.realname__tick').trigger('click'),
    submit: async () => {
      await page().find('.realname__submit').trigger('click')
      await app.settle()
    },
  }
}

describe('the real-name page', () => {
  // Each row lists texts that must appear and texts that must not. The verified row keeps the
  // first six and last four digits, 440305 and 1234. The refused row hides the name, as the form
  // stays closed until 重新提交 is tapped. The unknown state '9' shows the title but no form, like
  // state 2.
  it.each<[string, unknown, string[], string[]]>([
    ['the form when not verified', 0, ['姓名', '身份证号', '身份证正反面', '《实名认证服务协议》', '提交'], ['认证成功']],
    ['the masked number once verified', 1, ['李新', '440305 **** 1234', '认证成功'], ['440305199201011234', '提交']],
    ['the reason of a refusal', 3, ['认证失败', '失败原因', '照片模糊', '重新提交'], ['李新']],
    ['nothing under review', 2, ['实名认证'], ['姓名', '认证成功', '认证失败', '提交']],
    ['nothing for a state it does not know', '9', ['实名认证'], ['姓名', '提交']],
  ])('shows %s', async (_name, isReal, shown, hidden) => {
    const t = await open(isReal)
    const text = t.page().text()
    for (const s of shown) expect(text).toContain(s)
    for (const s of hidden) expect(text).not.toContain(s)
  })

  it('sends the cleaned form, shows the cleaned texts, and goes back 200 ms after the toast', async () => {
    const t = await open(0)
    await t.type('real-name', '李 新')
    await t.type('real-no', '440305 1992010112,34')
    await t.upload(0, '/upload/front.png')
    await t.upload(1, '/upload/back.png')
    await t.tick()
    // Faked this late so that the wait started by the submit is held while the mount and uploads
    // ran on real timers. Advancing 199 ms and then 1 ms pins the return to exactly 200.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await t.submit()
    // 20 characters as typed would not fit the field; the cleaned 18 are what count and what go.
    expect(t.sent()).toEqual([
      { idName: '李新', idNo: '440305199201011234', idFrontUrl: '/upload/front.png', idBackUrl: '/upload/back.png' },
    ])
    expect(t.value('real-no')).toBe('440305199201011234')
    expect(t.app.toasts.at(-1)).toBe('申请提交成功')
    await vi.advanceTimersByTimeAsync(199)
    expect(t.app.navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await t.app.settle()
    expect(t.app.navigations).toEqual([{ kind: 'navigateBack', url: '1' }])
  })

  it('stops at the first failed check and sends nothing', async () => {
    const t = await open(0)
    await t.type('real-name', '李新')
    // 18 characters as typed, but 17 once the space is gone, so a length check on the raw text
    // would let it through. The missing photos bring no toast of their own, as checking ends at
    // the first failure.
    await t.type('real-no', '44030519920101 123')
    await t.submit()
    expect(t.app.toasts).toEqual(['请输入正确的身份证号码'])
    expect(t.sent()).toEqual([])
  })

  it('keeps the cleaned form after a refusal and sends again on the next tap', async () => {
    const t = await open(0, () => ({ code: 'A00001', msg: '身份证号已被使用', data: null }))
    await t.type('real-name', '李新')
    await t.type('real-no', '440305199201011234')
    await t.upload(0, '/f.png')
    await t.upload(1, '/b.png')
    await t.tick()
    await t.submit()
    // Nothing is typed in between, so the second request proves that the form survived the refusal
    // and still passes its checks.
    await t.submit()
    expect(t.sent()).toHaveLength(2)
    expect(t.app.loading()).toBe(false)
    expect(t.app.navigations).toEqual([])
  })

  it('refills the name and number on "重新提交", and asks for both photos again', async () => {
    const t = await open(3)
    await t.page().find('.realname__again').trigger('click')
    await t.app.settle()
    expect(t.value('real-name')).toBe('李新')
    expect(t.value('real-no')).toBe('440305199201011234')
    await t.submit()
    // Name and number come from RECORD and pass; the photos are not refilled, and the front one is
    // asked for first.
    expect(t.app.toasts).toEqual(['请上传身份证正面照片'])
    expect(t.sent()).toEqual([])
  })

  it('opens the agreement on the agreement page', async () => {
    const t = await open(0)
    await t.page().find('.realname__link').trigger('click')
    await t.app.settle()
    expect(t.app.navigations.at(-1)?.url).toBe(
      `/pages/webType/webType?title=${encodeURIComponent('实名认证服务协议')}&type=shop_server&no=1`,
    )
  })
})
