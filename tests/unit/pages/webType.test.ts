/*
 * Tests the page that fetches a rich text by type and draws it under a title from the query. Most
 * cases mount it with a query and a canned reply, then read the title and the inner markup of the
 * text area. The rest cover blank fallbacks, markup cleaning, link taps, and a second instance
 * opened on top of the first. The bare import stands first because modules are evaluated in order,
 * so its side effects are in place before the page module loads.
 */
import '../helpers/domShim'
import { describe, expect, it } from 'vitest'
import WebType from '@/pages/webType/webType.vue'
import { buildUrl } from '@/runtime'
import { mountPage, type FakeServer } from '../helpers/mountPage'

const WEB_TYPE = '/pages/webType/webType'
const GET_CONFIG = '/tessora_user/config/ua/getConfig'

/**
 * Builds a server that gives the same success reply whatever is asked, so the tests check the
 * request separately.
 */
const text =
  (data: unknown): FakeServer =>
  () => ({ code: '00000', msg: '', data })

describe('rich-text page', () => {
  it('fetches the text of its type and shows it under its title', async () => {
    const app = await mountPage(WEB_TYPE, WebType, {
      query: { title: '用户协议', type: 'service_agreement', no: 1 },
      server: text('<h2>用户协议</h2><p>第一条<strong>重要</strong></p>'),
    })
    const page = app.page()
    expect(page.find('.van-nav-bar__title').text()).toBe('用户协议')
    expect(page.find('.van-nav-bar').classes()).not.toContain('van-hairline--bottom')
    // The whole request list is compared, which shows that only type is sent; title and no stay in
    // the page's own query.
    expect(app.requests).toEqual([{ method: 'GET', path: GET_CONFIG, data: { type: 'service_agreement' } }])
    expect(page.find('.rich-text').element.innerHTML).toBe('<h2>用户协议</h2><p>第一条<strong>重要</strong></p>')
  })

  it('is titled "拼团规则" and asks for the empty type when opened with no query', async () => {
    const app = await mountPage(WEB_TYPE, WebType, { server: text('') })
    expect(app.page().find('.van-nav-bar__title').text()).toBe('拼团规则')
    expect(app.requests).toEqual([{ method: 'GET', path: GET_CONFIG, data: { type: '' } }])
  })

  // Three different failures must end the same way: a refusal code, a success whose data is an
  // object instead of a string, and a thrown error. In each the title from the query remains and
  // the text area is empty, so no object text or error message leaks into it.
  it.each([
    ['a refusal', () => ({ code: 'A00001', msg: '配置不存在', data: null })],
    ['a reply whose data is no text', text({ html: '<p>x</p>' })],
    [
      'no reply at all',
      () => {
        throw new Error('request:fail')
      },
    ],
  ])('stays blank under its title after %s', async (_case, server) => {
    const app = await mountPage(WEB_TYPE, WebType, { query: { title: '售后规则', type: 'after_sales' }, server })
    expect(app.page().find('.van-nav-bar__title').text()).toBe('售后规则')
    expect(app.page().find('.rich-text').element.innerHTML).toBe('')
  })

  it('draws server markup only after sanitising it', async () => {
    const app = await mountPage(WEB_TYPE, WebType, {
      query: { type: 'our' },
      server: text(
        '<p onclick="alert(1)">关于<script>alert(2)</script></p><img src="https://img.test/a.png" onerror="alert(3)"><iframe srcdoc="x"></iframe>',
      ),
    })
    // The inline handlers, the script together with its content, and the iframe are gone, while
    // the paragraph and the image with its src survive.
    expect(app.page().find('.rich-text').element.innerHTML).toBe('<p>关于</p><img src="https://img.test/a.png">')
  })

  it('opens a tapped link outside and never moves the app', async () => {
    const app = await mountPage(WEB_TYPE, WebType, {
      query: { type: 'our' },
      server: text('<p>见<a href="https://quova.test/help"><strong>帮助</strong></a>和<a href="javascript:alert(1)">坏链接</a></p>'),
    })
    const before = window.location.href
    // The event must be cancelable, or defaultPrevented would stay false whatever the page does.
    // It must bubble because it is fired at the strong element inside the link, so the page has to
    // find the enclosing anchor from the inner target.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    app.page().find('.rich-text strong').element.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    // The second link has a javascript: address. It must be ignored without being opened, which is
    // why opened holds only the https address afterwards.
    await app.page().findAll('.rich-text a')[1].trigger('click')
    await app.settle()
    expect(app.opened).toEqual(['https://quova.test/help'])
    expect(app.navigations).toEqual([])
    expect(window.location.href).toBe(before)
  })

  it('fetches again each time it opens, and goes back to its opener', async () => {
    let n = 0
    const app = await mountPage(WEB_TYPE, WebType, {
      query: { type: 'limit' },
      // Numbers each reply, so the text on screen tells which fetch it came from.
      server: () => ({ code: '00000', msg: '', data: `<p>第${++n}次</p>` }),
      pages: { [WEB_TYPE]: WebType },
    })
    // Opens the same page on top of itself with another type, giving two live instances that must
    // not share their text.
    await app.runtime.navigateTo(buildUrl(WEB_TYPE, { title: '实名认证服务协议', type: 'shop_server' }))
    await app.settle()
    expect(app.requests.map((r) => r.data)).toEqual([{ type: 'limit' }, { type: 'shop_server' }])
    expect(app.page().find('.rich-text').text()).toBe('第2次')
    await app.page().find('.van-nav-bar__left').trigger('click')
    await app.settle()
    expect(app.stack()).toEqual(['/pages/index/index', WEB_TYPE])
    // The first instance still shows its own text after the return. A new fetch on coming back
    // would have shown 第3次 instead.
    expect(app.page().find('.rich-text').text()).toBe('第1次')
  })
})
