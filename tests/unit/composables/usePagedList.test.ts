/*
 * Checks a list that is loaded page by page. A refresh asks for page 1 and replaces the list,
 * loadMore asks for the next page and appends, and both report what became of their request. The
 * tests hold each reply back and release it in a chosen order, which shows how the list, page
 * number, loading and finished flags behave when requests overlap, fail or come back empty. Only
 * the latest request may change that state.
 */
import { describe, expect, it, vi } from 'vitest'
import { usePagedList } from '@/composables/usePagedList'

/** A fetcher whose replies the test hands out, in any order. */
function server() {
  // Open requests in the order they were asked; a test may also take entries out and settle them
  // directly.
  const pending: { page: number; answer: (items: number[] | null) => void; fail: (e: Error) => void }[] = []
  const fetchPage = vi.fn(
    (page: number) =>
      new Promise<number[] | null>((resolve, reject) => {
        pending.push({ page, answer: resolve, fail: reject })
      }),
  )
  /** Answers the oldest request still open for that page. */
  async function answer(page: number, items: number[] | null): Promise<void> {
    const at = pending.findIndex((p) => p.page === page)
    // Fails loudly when the composable never asked for the page, instead of leaving the test to
    // wait for a reply.
    if (at < 0) throw new Error(`no request for page ${page}`)
    pending.splice(at, 1)[0].answer(items)
    // Two microtask turns let the composable take in the reply, so callers can check its state
    // straight after answer.
    await Promise.resolve()
    await Promise.resolve()
  }
  const asked = () => fetchPage.mock.calls.map(([page]) => page)
  return { fetchPage, pending, answer, asked }
}

describe('pages in order', () => {
  it('replaces with page 1 and appends later pages', async () => {
    const s = server()
    const paged = usePagedList(s.fetchPage)
    const first = paged.refresh()
    // Loading is set before refresh first waits, so it can be seen while the reply is still held
    // back.
    expect(paged.loading.value).toBe(true)
    await s.answer(1, [1, 2])
    await first
    expect(paged.loading.value).toBe(false)
    const more = paged.loadMore()
    await s.answer(2, [3])
    await more
    expect(paged.list.value).toEqual([1, 2, 3])
    expect(paged.pageNum.value).toBe(2)

    const again = paged.refresh()
    await s.answer(1, [9])
    await again
    expect(paged.list.value).toEqual([9])
    expect(paged.pageNum.value).toBe(1)
  })

  // An empty array and null differ: the first is a valid reply that says there is no more, the
  // second a failure that leaves the end unknown.
  it.each<[string, number[] | null, number[], boolean]>([
    ['an empty later page keeps the list and marks the end', [], [1, 2], true],
    ['a failed later page keeps the list', null, [1, 2], false],
  ])('%s', async (_name, reply, list, finished) => {
    const s = server()
    const paged = usePagedList(s.fetchPage)
    void paged.refresh()
    await s.answer(1, [1, 2])
    void paged.loadMore()
    await s.answer(2, reply)
    expect(paged.list.value).toEqual(list)
    expect(paged.finished.value).toBe(finished)
    expect(paged.loading.value).toBe(false)
  })

  it('empties the list when page 1 comes back empty', async () => {
    const s = server()
    const paged = usePagedList(s.fetchPage)
    void paged.refresh()
    await s.answer(1, [1, 2])
    void paged.refresh()
    await s.answer(1, [])
    // An empty page 1 replaces the list like any other first page, whereas an empty later page
    // leaves the items alone.
    expect(paged.list.value).toEqual([])
    expect(paged.finished.value).toBe(true)
  })

  it.each<[string, boolean, number[]]>([
    ['keeps asking after an empty page by default', false, [1, 2, 3]],
    ['stops after an empty page when asked to', true, [1, 2]],
  ])('%s', async (_name, stopAtEnd, asked) => {
    const s = server()
    const paged = usePagedList(s.fetchPage, { stopAtEnd })
    void paged.refresh()
    await s.answer(1, [1])
    void paged.loadMore()
    await s.answer(2, [])
    void paged.loadMore()
    // The page number moves on even after an empty reply, so the default asks for page 3; with
    // stopAtEnd the finished flag holds that third request back.
    expect(s.asked()).toEqual(asked)
  })

  it('asks the following page after a failed one', async () => {
    const s = server()
    const paged = usePagedList(s.fetchPage)
    void paged.refresh()
    await s.answer(1, [1])
    void paged.loadMore()
    await s.answer(2, null)
    void paged.loadMore()
    // A failed reply moves the page number on as well, so page 2 is not asked for a second time.
    expect(s.asked()).toEqual([1, 2, 3])
  })

  it('ends loading when the fetcher throws', async () => {
    const s = server()
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const paged = usePagedList(s.fetchPage)
    const first = paged.refresh()
    s.pending[0].fail(new Error('boom'))
    // Resolves although the fetcher rejected: the error goes to the console, so callers need no
    // catch of their own.
    await first
    expect(paged.loading.value).toBe(false)
    expect(paged.list.value).toEqual([])
    expect(error).toHaveBeenCalled()
  })
})

describe('only the latest request counts', () => {
  it.each<[string, 'old first' | 'new first']>([
    ['the old reply arrives before the new one', 'old first'],
    ['the old reply arrives after the new one', 'new first'],
  ])('drops the superseded page 1 when %s', async (_name, order) => {
    const s = server()
    const paged = usePagedList(s.fetchPage)
    void paged.refresh()
    void paged.refresh()
    // Both requests are taken out at once because answer would always pick the older one first and
    // yield after it; here the two replies settle within the same turn.
    const [old, fresh] = s.pending.splice(0, 2)
    if (order === 'old first') old.answer([1])
    fresh.answer([2])
    if (order === 'new first') old.answer([1])
    await Promise.resolve()
    await Promise.resolve()
    expect(paged.list.value).toEqual([2])
    expect(paged.loading.value).toBe(false)
  })

  it('stays loading until the latest reply, whatever an older one does', async () => {
    const s = server()
    const paged = usePagedList(s.fetchPage)
    void paged.refresh()
    void paged.refresh()
    s.pending.shift()!.answer([1])
    await Promise.resolve()
    await Promise.resolve()
    // The older reply is dropped whole: it neither fills the list nor ends the loading state,
    // which now belongs to the second request.
    expect(paged.loading.value).toBe(true)
    expect(paged.list.value).toEqual([])
  })

  it('drops a next page that a new search overtakes', async () => {
    const s = server()
    const paged = usePagedList(s.fetchPage)
    void paged.refresh()
    await s.answer(1, [1])
    void paged.loadMore()
    // Unlike loadMore, refresh does not wait for a request under way but supersedes it, so page 2
    // must not be appended to the new list when it arrives last.
    void paged.refresh()
    await s.answer(1, [7])
    await s.answer(2, [2])
    expect(paged.list.value).toEqual([7])
    expect(paged.pageNum.value).toBe(1)
  })

  it('ignores a bottom reach while a page is on its way, so that page is not lost', async () => {
    const s = server()
    const paged = usePagedList(s.fetchPage)
    void paged.refresh()
    await s.answer(1, [1])
    void paged.loadMore()
    // If this call went through, it would ask for page 3 and supersede page 2, whose items would
    // then be missing from the list.
    void paged.loadMore()
    await s.answer(2, [2])
    expect(s.asked()).toEqual([1, 2])
    expect(paged.list.value).toEqual([1, 2])
  })

  it('reset empties the list and drops the reply on its way', async () => {
    const s = server()
    const paged = usePagedList(s.fetchPage)
    void paged.refresh()
    await s.answer(1, [1])
    void paged.loadMore()
    paged.reset()
    // Checked before any reply arrives: reset works at once and ends loading although page 2 is
    // still open.
    expect(paged).toMatchObject({ list: { value: [] }, pageNum: { value: 1 }, loading: { value: false }, finished: { value: false } })
    await s.answer(2, [2])
    expect(paged.list.value).toEqual([])
  })
})

describe('what became of a request', () => {
  it.each<[string, number[] | null, string]>([
    ['a page with items', [1], 'items'],
    ['an empty page', [], 'empty'],
    ['no usable reply', null, 'failed'],
  ])('says so for %s', async (_name, reply, outcome) => {
    const s = server()
    const paged = usePagedList(s.fetchPage)
    const asked = paged.refresh()
    await s.answer(1, reply)
    await expect(asked).resolves.toBe(outcome)
  })

  it('says a request was superseded, and a bottom reach while one is on its way asked nothing', async () => {
    const s = server()
    const paged = usePagedList(s.fetchPage)
    const old = paged.refresh()
    // Null means that no request was made, which sets it apart from the outcomes of requests that
    // were.
    await expect(paged.loadMore()).resolves.toBeNull()
    const fresh = paged.refresh()
    // The first answer goes to the older request, the second to the newer, as answer picks the
    // oldest open one for a page.
    await s.answer(1, [1])
    await s.answer(1, [2])
    await expect(old).resolves.toBe('superseded')
    await expect(fresh).resolves.toBe('items')
  })

  it.each<[string, boolean, number[]]>([
    ['empties the list on an empty page 1 by default', false, []],
    ['keeps the list on an empty page 1 when asked to', true, [1, 2]],
  ])('%s', async (_name, keepOnEmpty, list) => {
    const s = server()
    const paged = usePagedList(s.fetchPage, { keepOnEmpty })
    void paged.refresh()
    await s.answer(1, [1, 2])
    void paged.refresh()
    await s.answer(1, [])
    // The option affects the list alone: the end is marked in both cases.
    expect(paged.list.value).toEqual(list)
    expect(paged.finished.value).toBe(true)
  })
})
