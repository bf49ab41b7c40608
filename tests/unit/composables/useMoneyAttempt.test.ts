/*
 * Checks how a payment is kept from being sent twice when its reply is lost. A run sends the
 * request under an id; if no proper answer comes back, it reads the state to learn whether the
 * request was carried out. That finding decides whether the id is used again, given up, or held
 * open, in which case nothing further is sent until the state can be read.
 */
import { describe, expect, it, vi } from 'vitest'
import { isAnswer, newRequestId, useMoneyAttempt, wentThrough, type Found, type Outcome } from '@/composables/useMoneyAttempt'

const ok = { code: '00000', msg: '', data: null }

/**
 * The two arrays script a whole series of runs, one entry per call. A send past the end gets
 * undefined, which counts as no answer, and a read past the end reports 'unknown'. The ids array
 * records the id that each send carried.
 */
function plan(key: string, replies: unknown[], found: Found[] = []) {
  const ids: string[] = []
  const send = vi.fn(async (requestId: string) => {
    ids.push(requestId)
    return replies.shift() as never
  })
  const read = vi.fn(async () => found.shift() ?? 'unknown')
  return { ids, send, read, plan: { key, send, read } }
}

describe('money attempts', () => {
  it('makes ids of 32 hex digits, a new one each time', () => {
    const ids = new Set(Array.from({ length: 50 }, newRequestId))
    expect(ids.size).toBe(50)
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/)
  })

  it.each([
    ['no reply', undefined],
    ['an HTML page', '<html>502</html>'],
    ['a body without a code', { data: 1 }],
  ])('takes %s as no answer', (_name, reply) => {
    expect(isAnswer(reply as never)).toBe(false)
  })

  it.each<[string, Outcome<unknown> | null, boolean]>([
    ['a success', { key: 'k', kind: 'answered', reply: ok }, true],
    ['a failure code', { key: 'k', kind: 'answered', reply: { code: 'B1', msg: '', data: null } }, false],
    ['no reply, carried out as the state shows', { key: 'k', kind: 'found', found: 'done' }, true],
    ['no reply, not carried out', { key: 'k', kind: 'found', found: 'not-done' }, false],
    ['no reply, state unknown', { key: 'k', kind: 'unknown' }, false],
    ['nothing sent', null, false],
  ])('tells whether %s went through', (_name, outcome, through) => {
    expect(wentThrough(outcome)).toBe(through)
  })

  it('keeps the id while the state says the request was not carried out, and takes a new one after an answer', async () => {
    const attempt = useMoneyAttempt()
    const a = plan('pay 7', [undefined, ok, ok], ['not-done'])
    await expect(attempt.run(a.plan)).resolves.toEqual({ key: 'pay 7', kind: 'found', found: 'not-done' })
    expect(attempt.continues('pay 7')).toBe(true)
    await expect(attempt.run(a.plan)).resolves.toEqual({ key: 'pay 7', kind: 'answered', reply: ok })
    await attempt.run(a.plan)
    // The second run repeats a request that was found not carried out, so it keeps the id; its
    // answer closes the attempt, and the third run starts a new one.
    expect(a.ids[1]).toBe(a.ids[0])
    expect(a.ids[2]).not.toBe(a.ids[1])
  })

  it('takes a new id for another key, and after the state showed the request carried out', async () => {
    const attempt = useMoneyAttempt()
    const a = plan('pay 7', [undefined, undefined, ok], ['not-done', 'done'])
    await attempt.run(a.plan)
    await attempt.run({ ...a.plan, key: 'pay 7 and 8' })
    // The first request was read as 'not-done', so it does not hold up the other key, which goes
    // out under its own id.
    expect(a.ids[1]).not.toBe(a.ids[0])
    expect(attempt.continues('pay 7 and 8')).toBe(false)
    await attempt.run({ ...a.plan, key: 'pay 7 and 8' })
    expect(a.ids[2]).not.toBe(a.ids[1])
  })

  it('sends nothing while the state cannot be read: the next run reads it again', async () => {
    const attempt = useMoneyAttempt()
    const a = plan('pay 7', [undefined], ['unknown', 'unknown', 'done'])
    await expect(attempt.run(a.plan)).resolves.toMatchObject({ kind: 'unknown' })
    expect(attempt.isOpen()).toBe(true)
    const other = plan('pay 9', [ok])
    // The open attempt is looked at before anything is sent, so the outcome carries the key 'pay
    // 7' although 'pay 9' was asked for.
    await expect(attempt.run(other.plan)).resolves.toEqual({ key: 'pay 7', kind: 'unknown' })
    expect(other.send).not.toHaveBeenCalled()
    await expect(attempt.resolveOpen()).resolves.toEqual({ key: 'pay 7', kind: 'found', found: 'done' })
    expect(attempt.isOpen()).toBe(false)
    await expect(attempt.resolveOpen()).resolves.toBeNull()
    expect(a.send).toHaveBeenCalledTimes(1)
    // One read after the lost reply, one in the run that was held back and one in resolveOpen; the
    // call with nothing open reads nothing.
    expect(a.read).toHaveBeenCalledTimes(3)
  })
})
