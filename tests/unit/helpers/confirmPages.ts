import { expect, it } from 'vitest'
import type { MountedPage } from './mountPage'

type Replies = Record<string, () => unknown>

interface ConfirmPage {
  /** Opens the page with these replies in place of its usual ones. */
  open(replies: Replies): Promise<MountedPage>
  /** The paths of the page's two order requests. */
  confirm: string
  submit: string
}

/**
 * What every order confirmation page owes the shopper when the server refuses
 * its confirm or its submit: the server's message, no cashier, no indicator
 * left up, and a next tap that is an attempt of its own, with a request id of
 * its own, which a server that remembers ids does not answer from the first.
 */
export function refusedOrderTests({ open, confirm, submit }: ConfirmPage): void {
  const refused = () => ({ code: 'B00001', msg: '下单失败', data: null })

  it.each<[string, string, number]>([
    ['a refused confirm', confirm, 0],
    ['a refused submit', submit, 1],
  ])('after %s opens no cashier, leaves no indicator up, and the next tap is an attempt of its own', async (_name, path, submits) => {
    const page = await open({ [path]: refused })
    const pay = async () => {
      await page.page().find('.confirm__pay').trigger('click')
      await page.settle()
    }
    await pay()
    expect(page.requests.filter((r) => r.path === submit)).toHaveLength(submits)
    expect(page.toasts).toEqual(['下单失败'])
    expect(page.loading()).toBe(false)
    expect(page.navigations).toEqual([])
    await pay()
    const ids = page.requests.filter((r) => r.path === confirm).map((r) => (r.data as { requestId: string }).requestId)
    expect(ids).toHaveLength(2)
    expect(ids[1]).not.toBe(ids[0])
  })
}
