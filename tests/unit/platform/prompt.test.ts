/*
 * Drives the web prompts through Vant's real DOM under a faked clock. A test calls webPrompt, lets
 * settle run the pending import, the Vue render and the transition frames, and then looks for the
 * text in the page. Toasts, the loading indicator and dialogs share document.body across tests, so
 * the cleanup ends the loading indicator and settles once more before the real clock returns.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { webPrompt } from '@/platform/prompt'

// Vant mounts toasts and dialogs on document.body and hides a closed one with
// display:none (or unmounts it), so "showing" is: in the body and not hidden.
function isShowing(text: string): boolean {
  // Matches a part of the element's whole text, so a dialog is found by its title, its content or
  // a button label alike.
  return [...document.body.querySelectorAll<HTMLElement>('.van-toast, .van-dialog')].some(
    (el) => el.textContent?.includes(text) && el.style.display !== 'none',
  )
}

/**
 * Needs the fake timers in place. The import comes first because there is nothing to render before
 * it; the three rounds then move the clock 60 ms in all, which the timing tests have to count in.
 */
async function settle() {
  // The controls arrive in a chunk of their own; Vue renders on a microtask; Vant's transitions finish a frame later.
  await vi.dynamicImportSettled()
  for (let i = 0; i < 3; i++) {
    await nextTick()
    await vi.advanceTimersByTimeAsync(20)
  }
}

function button(text: string): HTMLElement {
  // The label must match in full once trimmed. A missing button throws, and the test without a
  // cancel button relies on that.
  const found = [...document.body.querySelectorAll<HTMLElement>('.van-dialog button')].find((el) => el.textContent?.trim() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

// The controls' chunk is loaded once, before the clock is faked: on a busy machine its first
// load can outlast the few fake frames a test lets pass.
beforeAll(async () => {
  await import('@/platform/vantPrompt')
})

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(async () => {
  // Hiding comes before settling so that the closing transition still runs on the fake clock; once
  // real timers are back, settle could no longer advance it.
  webPrompt.hideLoading()
  await settle()
  vi.useRealTimers()
})

describe('toasts and the loading indicator', () => {
  it('hiding the loading indicator leaves a showing toast in place', async () => {
    webPrompt.showLoading({ title: '上传中...', mask: true })
    webPrompt.toast({ title: '图片需要小于15MB' })
    await settle()
    expect(isShowing('上传中...')).toBe(true)
    expect(isShowing('图片需要小于15MB')).toBe(true)

    webPrompt.hideLoading()
    await settle()
    expect(isShowing('上传中...')).toBe(false)
    expect(isShowing('图片需要小于15MB')).toBe(true)
  })

  it('a toast shown after the loading indicator does not end it', async () => {
    webPrompt.showLoading({ title: '图片上传中' })
    webPrompt.toast({ title: '复制成功' })
    // Longer than the toast's default 1500 ms, so the toast is over while the loading indicator,
    // which has no time limit, must remain.
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(isShowing('复制成功')).toBe(false)
    expect(isShowing('图片上传中')).toBe(true)
  })

  it('shows a toast for 1500 ms by default', async () => {
    webPrompt.toast({ title: '请输入正确的金额' })
    await settle()
    // Settling has already used 60 ms, so the first check falls 1460 ms after the call and the
    // second one, 200 ms later, is past 1500.
    await vi.advanceTimersByTimeAsync(1400)
    expect(isShowing('请输入正确的金额')).toBe(true)
    await vi.advanceTimersByTimeAsync(200)
    await settle()
    expect(isShowing('请输入正确的金额')).toBe(false)
  })

  it('a new toast replaces the earlier one', async () => {
    webPrompt.toast({ title: '第一条' })
    await settle()
    webPrompt.toast({ title: '第二条' })
    await settle()
    expect(isShowing('第一条')).toBe(false)
    expect(isShowing('第二条')).toBe(true)
  })

  it('a masked toast blocks touches on the page while it shows', async () => {
    webPrompt.toast({ title: '已masked', mask: true })
    await settle()
    // The class sits on the body and not on the toast, so its removal is checked too: left behind,
    // it would keep the page deaf to touches.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    await vi.advanceTimersByTimeAsync(1600)
    await settle()
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
  })
})

describe('showModal', () => {
  it('is drawn only after the frame under way', async () => {
    // Nobody taps a button here, so the answer stays pending and awaiting it would hang the test.
    void webPrompt.showModal({ content: '等这一帧' })
    await vi.dynamicImportSettled()
    await nextTick()
    // One millisecond is shorter than a frame; the 20 ms steps in settle below are long enough to
    // pass one.
    await vi.advanceTimersByTimeAsync(1)
    expect(isShowing('等这一帧')).toBe(false)
    await settle()
    expect(isShowing('等这一帧')).toBe(true)
  })

  it.each([
    ['确认', { confirm: true, cancel: false }],
    ['取消', { confirm: false, cancel: true }],
  ])('answers a tap on %s', async (label, result) => {
    const answer = webPrompt.showModal({ title: '提示', content: '您还没有登录，是否前往登录页？' })
    await settle()
    expect(isShowing('您还没有登录，是否前往登录页？')).toBe(true)
    button(label).click()
    await expect(answer).resolves.toEqual(result)
  })

  it('uses the given button texts and can leave out the cancel button', async () => {
    const answer = webPrompt.showModal({ title: '提示', content: '图片压缩失败', showCancel: false, confirmText: '确定' })
    await settle()
    expect(() => button('取消')).toThrow()
    button('确定').click()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('settles a modal that a newer one replaced as cancelled', async () => {
    const first = webPrompt.showModal({ content: '第一个' })
    await settle()
    const second = webPrompt.showModal({ content: '第二个', confirmText: '去设置' })
    await settle()
    // Checked before the second modal is answered, so it is the replacement itself that settles
    // the first promise. Otherwise its caller would wait forever.
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    button('去设置').click()
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })
})
