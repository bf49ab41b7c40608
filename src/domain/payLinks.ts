// The links that hand a payment over to WeChat or Alipay. They carry the login
// token for the outside payment program, so none of them is ever logged or shown.

/** Alipay's link that starts a mini program inside the Alipay app. */
export const ALIPAY_START_APP = 'alipays://platformapi/startapp'
/** Alipay's web page that passes a start-app link on to the app (iOS). */
export const ALIPAY_REDIRECT = 'https://ds.alipay.com/'

/** The Alipay mini-program page that completes the payment. */
export const ALIPAY_PAY_PAGE = 'pages/zfbpay/zfbpay'

const ORDER_IDS = /^\d+(,\d+)*$/

/** Only digits and commas may go into a pay link: anything else could add parameters. */
export const isPayOrderId = (orderId: unknown): orderId is string => typeof orderId === 'string' && ORDER_IDS.test(orderId)

const enc = encodeURIComponent

/** "orderId=…&token=…", the ids still joined by ","; null for ids that are not digits and commas. */
export function payQuery(orderId: string, token: string): string | null {
  if (!isPayOrderId(orderId)) return null
  return `orderId=${orderId}&token=${enc(token)}`
}

function joinQuery(base: string, query: string): string {
  return base + (base.includes('?') ? '&' : '?') + query
}

function hostOf(url: string): string | null {
  try {
    return new URL(url).host
  } catch {
    return null
  }
}

/**
 * The hosts of a comma-separated list as a browser writes them (lower case, no
 * :443); entries that are not a bare host, such as "pay.example/x", are dropped.
 */
export function hostList(text: string): string[] {
  return text
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '' && !/[/\\@?#\s]/.test(entry))
    .map((entry) => hostOf(`https://${entry}`))
    .filter((host): host is string => !!host)
}

/**
 * The server's link into WeChat's payment program with the payment query
 * appended. Only weixin:// and https:// links are taken: anything else
 * (javascript:, data:) would run in the app's own page. The query carries the
 * login token, so a web link must be on one of `payHosts`, read as the browser
 * reads it (a "user@" part or a backslash cannot pass another host off as one).
 */
export function wechatPayLink(serverLink: unknown, orderId: string, token: string, payHosts: readonly string[]): string | null {
  if (typeof serverLink !== 'string') return null
  const link = serverLink.trim()
  if (!/^(weixin|https):\/\/[^\s]+$/i.test(link)) return null
  if (/^https:/i.test(link) && !payHosts.includes(hostOf(link) ?? '')) return null
  const query = payQuery(orderId, token)
  return query === null ? null : `${link}&cq=${enc(query)}`
}

/** Alipay's start-app link: appId, page and the encoded payment query, in that order. */
export function alipayStartLink(appid: string, orderId: string, token: string, base = ALIPAY_START_APP): string | null {
  const query = payQuery(orderId, token)
  if (query === null || !appid) return null
  return joinQuery(base, `appId=${enc(appid)}&page=${ALIPAY_PAY_PAGE}&query=${enc(query)}`)
}

/** The redirect page with the whole start-app link as its one parameter. */
export function alipayRedirectLink(startLink: string, base = ALIPAY_REDIRECT): string {
  return joinQuery(base, `scheme=${enc(startLink)}`)
}
