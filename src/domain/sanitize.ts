import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'
import { isWebUrl, WEB_URL } from './webUrl'

// The one rule for markup that comes from the server (agreements, product
// details, rules, messages): formatting, pictures and web links, nothing that
// runs, restyles the page or reaches anywhere but http(s).

const TAGS = [
  'p',
  'br',
  'hr',
  'div',
  'span',
  'section',
  'article',
  'blockquote',
  'pre',
  'code',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'del',
  'ins',
  'mark',
  'small',
  'sub',
  'sup',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'table',
  'caption',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'figure',
  'figcaption',
  'img',
  'a',
]
const ATTRS = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan']
// With a URL rule set, DOMPurify holds every other attribute value to it too.
const PLAIN_VALUE_ATTRS = ['colspan', 'rowspan']

let purifier: Purifier | null = null

// A private instance, so settings and hooks never change what another user of DOMPurify gets.
function instance(): Purifier {
  purifier ??= DOMPurify(window)
  return purifier
}

/** Server markup reduced to what the rich-text viewer may show; anything but text gives "". */
export function sanitizeRichText(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return ''
  const fragment = instance().sanitize(markup, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRS,
    ALLOWED_URI_REGEXP: WEB_URL,
    ADD_URI_SAFE_ATTR: PLAIN_VALUE_ATTRS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  })
  if (!fragment) return ''
  // DOMPurify lets data: through on pictures whatever the URL rule says; a picture with no web source goes.
  for (const img of fragment.querySelectorAll('img')) {
    if (!isWebUrl(img.getAttribute('src'))) img.remove()
  }
  for (const link of fragment.querySelectorAll('a[href]')) {
    if (!isWebUrl(link.getAttribute('href'))) link.removeAttribute('href')
  }
  // Serialised in DOMPurify's own inert document: pictures start loading only once the viewer shows them.
  const box = (fragment.ownerDocument ?? document).createElement('div')
  box.append(fragment)
  return box.innerHTML
}
