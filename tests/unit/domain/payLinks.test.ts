/*
 * Covers the links that hand an order and the login token over to WeChat or Alipay. Both kinds
 * carry the same payment query, built from comma-joined order ids and the token, and encoded once
 * more as a single parameter. Bad ids or an unacceptable target give null instead of a link. For
 * WeChat, the list read by hostList decides which web hosts may receive the token.
 */
import { describe, expect, it } from 'vitest'
import { alipayRedirectLink, alipayStartLink, hostList, isPayOrderId, payQuery, wechatPayLink } from '@/domain/payLinks'

const TOKEN = 'eyJhbGc.tok-en_1'

describe('order ids in pay links', () => {
  // Ids must be digits parted by single commas, with no blank and no comma at either end. They go
  // into the query unencoded, so '7&x=y' would otherwise add a parameter of its own.
  it.each([
    ['7', true],
    ['7,8', true],
    ['', false],
    ['7,', false],
    [',7', false],
    ['7&x=y', false],
    ['7 ,8', false],
    ['null', false],
  ])('%j is accepted: %s', (id, ok) => {
    expect(isPayOrderId(id)).toBe(ok)
    // payQuery has to agree with isPayOrderId on every id, giving null exactly where the id is
    // refused.
    expect(payQuery(id, TOKEN) !== null).toBe(ok)
  })

  it('keeps the ids comma-joined and encodes the token', () => {
    expect(payQuery('7,8', TOKEN)).toBe(`orderId=7,8&token=${TOKEN}`)
    expect(payQuery('7', 'a&b=c')).toBe('orderId=7&token=a%26b%3Dc')
  })
})

describe('the pay-host list', () => {
  // Entries are trimmed and lower-cased, and :443 is dropped because it is the https default;
  // other ports stay part of the entry. An entry with a path, a user part, a scheme or an inner
  // blank is left out, not cut down to its host.
  it.each([
    ['one host', 'wxaurl.cn', ['wxaurl.cn']],
    ['spaces, case and empty entries', ' Pay.Example.com , ,wxaurl.cn ', ['pay.example.com', 'wxaurl.cn']],
    ['a port, and the https port left out', '127.0.0.1:8787,pay.example.com:443', ['127.0.0.1:8787', 'pay.example.com']],
    ['entries that are more than a host', 'pay.example.com/x,user@pay.example.com,https://pay.example.com,a b', []],
    ['nothing', '', []],
  ])('reads %s', (_name, text, hosts) => {
    expect(hostList(text)).toEqual(hosts)
  })
})

describe('the WeChat link', () => {
  const HOSTS = hostList('wxaurl.cn,127.0.0.1:8787')
  // The links passed in already hold a '?', so the payment query joins with '&'. Its own '=' and
  // '&' are encoded, which keeps ids and token together inside cq.
  const withQuery = (link: string) => `${link}&cq=${encodeURIComponent(`orderId=7,8&token=${TOKEN}`)}`

  // Scheme and host match without regard to case, and :443 equals no port, but the link itself is
  // returned as it was written, with only cq added.
  it.each([
    ['weixin://dl/business/?t=abc'],
    ['https://wxaurl.cn/abc?x=1'],
    ['HTTPS://WXAURL.CN/abc?x=1'],
    ['https://wxaurl.cn:443/abc?x=1'],
    ['https://127.0.0.1:8787/pay?x=1'],
    ['WEIXIN://dl/business/?t=abc'],
  ])('appends the encoded payment query to %s', (link) => {
    expect(wechatPayLink(link, '7,8', TOKEN, HOSTS)).toBe(withQuery(link))
  })

  // The token rides in the query: a web link elsewhere would hand it to that host.
  it.each([
    ['a host off the list', 'https://pay.evil.example/abc?x=1'],
    ['a listed host inside a longer one', 'https://wxaurl.cn.evil.example/abc?x=1'],
    ['a longer host ending in a listed one', 'https://evilwxaurl.cn/abc?x=1'],
    ['a listed host as the user part', 'https://wxaurl.cn@evil.example/abc?x=1'],
    ['a backslash the browser reads as a slash', 'https://evil.example\\@wxaurl.cn/abc'],
    ['a listed host on another port', 'https://wxaurl.cn:8443/abc?x=1'],
    ['a listed host:port without its port', 'https://127.0.0.1/pay?x=1'],
  ])('refuses a web link on %s', (_name, link) => {
    expect(wechatPayLink(link, '7,8', TOKEN, HOSTS)).toBeNull()
  })

  it('refuses every web link when no host is listed, and still takes weixin://', () => {
    expect(wechatPayLink('https://wxaurl.cn/abc?x=1', '7', TOKEN, [])).toBeNull()
    expect(wechatPayLink('weixin://dl/business/?t=abc', '7', TOKEN, [])).not.toBeNull()
  })

  it.each([
    ['javascript:alert(document.cookie)//'],
    ['JavaScript://%0aalert(1)'],
    ['data:text/html,<script>1</script>'],
    ['http://wx.example/pay'],
    ['weixin:dl'],
    ['https://ok.example/ x'],
    [''],
    [undefined],
    [42],
  ])('refuses %j', (link) => {
    expect(wechatPayLink(link, '7', TOKEN, HOSTS)).toBeNull()
  })

  it('refuses ids that are not digits and commas', () => {
    expect(wechatPayLink('weixin://dl/business/?t=abc', '7&evil=1', TOKEN, HOSTS)).toBeNull()
  })
})

describe('the Alipay links', () => {
  // The comma, '=' and '&' are all encoded here, so the mini program gets one query value.
  const query = encodeURIComponent(`orderId=7,8&token=${TOKEN}`)

  it('starts the mini program with appId, page and query in that order, every value encoded', () => {
    expect(alipayStartLink('2021000', '7,8', TOKEN, 'alipays://platformapi/startapp')).toBe(
      `alipays://platformapi/startapp?appId=2021000&page=pages/zfbpay/zfbpay&query=${query}`,
    )
    // The token is encoded twice: 'a b' becomes a%20b in the payment query and a%2520b in the
    // finished link. The '&' in the appid must not start a parameter either.
    expect(alipayStartLink('20&x=1', '7', 'a b', 'alipays://s')).toBe(
      `alipays://s?appId=20%26x%3D1&page=pages/zfbpay/zfbpay&query=${encodeURIComponent('orderId=7&token=a%20b')}`,
    )
  })

  it('adds to a base that already has a query', () => {
    expect(alipayStartLink('1', '7', 't', 'alipays://s?x=1')).toMatch(/^alipays:\/\/s\?x=1&appId=1&page=/)
  })

  it.each([
    ['no appid', '', '7'],
    ['ids that are not digits and commas', '2021000', '7#x'],
  ])('builds nothing with %s', (_name, appid, id) => {
    expect(alipayStartLink(appid, id, TOKEN)).toBeNull()
  })

  it('wraps the whole start link as the one parameter of the redirect page', () => {
    const start = alipayStartLink('2021000', '7,8', TOKEN, 'alipays://platformapi/startapp')!
    const redirect = alipayRedirectLink(start, 'https://ds.alipay.com/')
    expect(redirect).toBe(`https://ds.alipay.com/?scheme=${encodeURIComponent(start)}`)
    // The start link has its own '?' and '&'. Left unencoded, its page and query would become
    // parameters of the redirect page, and scheme would end after appId.
    expect(new URL(redirect).searchParams.get('scheme')).toBe(start)
    expect([...new URL(redirect).searchParams.keys()]).toEqual(['scheme'])
  })
})
