/*
 * Covers cleaning HTML from the server before it is shown, by comparing markup before and after.
 * Tags, attributes and address schemes outside the accepted set disappear, while ordinary
 * formatting stays as it was. The DOM shim is imported first because imports run in order, and the
 * DOM it sets up has to exist before the sanitizer's module loads.
 */
import '../helpers/domShim'
import { describe, expect, it } from 'vitest'
import { sanitizeRichText } from '@/domain/sanitize'

describe('sanitizeRichText', () => {
  // Removal takes three forms. script, style, iframe and svg go with their content; font, form and
  // button go but leave their text, as 'go' shows; kept tags lose just the attributes that are not
  // accepted. A link with a refused address stays as a bare <a>, while a picture without a usable
  // source vanishes, since it would have nothing to show. Blanks and mixed case do not hide a
  // javascript: scheme.
  it.each([
    ['a script', '<p>a<script>alert(1)</script>b</p>', '<p>ab</p>'],
    ['an onerror handler', '<img src="https://img.test/a.png" onerror="alert(1)">', '<img src="https://img.test/a.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a javascript: link in mixed case with blanks', '<a href=" JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['an iframe', '<iframe srcdoc="<p>x</p>" width="300"></iframe>t', 't'],
    ['a style attribute with an expression', '<p style="width: expression(alert(1))">x</p>', '<p>x</p>'],
    ['an svg with onload', '<svg onload="alert(1)"><circle r="5"/></svg>y', 'y'],
    ['a style element', '<style>body{display:none}</style>z', 'z'],
    ['a form and its controls', '<form action="https://evil.test/"><input name="q"><button>go</button></form>', 'go'],
    ['event handlers on a kept tag', '<strong onclick="alert(1)" onmouseover="x()">b</strong>', '<strong>b</strong>'],
    ['class, id and data attributes', '<p class="c" id="i" data-x="1">k</p>', '<p>k</p>'],
    ['a data: picture', '<img src="data:image/png;base64,AAAA">', ''],
    ['a picture with a relative source', '<img src="/img/a.png">', ''],
    ['a relative link', '<a href="/pages/my/my">m</a>', '<a>m</a>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">d</a>', '<a>d</a>'],
    ['an unknown wrapper, keeping what it held', '<font color="red"><img src="x" onerror="alert(1)">t<b>b</b></font>', 't<b>b</b>'],
    ['an object', '<object data="https://evil.test/x.swf"></object>o', 'o'],
  ])('removes %s', (_case, markup, expected) => {
    expect(sanitizeRichText(markup)).toBe(expected)
  })

  // These must come back character for character, so a stricter filter that harmed tables, lists
  // or alt and title texts would fail here. Pictures may use http as well as https.
  it.each([
    ['paragraphs and emphasis', '<p>规则<strong>一</strong><em>二</em></p>', '<p>规则<strong>一</strong><em>二</em></p>'],
    ['an https picture with its text', '<img src="https://img.test/a.png" alt="图">', '<img src="https://img.test/a.png" alt="图">'],
    ['an http picture', '<img src="http://img.test/a.png">', '<img src="http://img.test/a.png">'],
    ['an https link', '<a href="https://quova.test/help" title="帮助">帮助</a>', '<a href="https://quova.test/help" title="帮助">帮助</a>'],
    ['lists', '<ul><li>一</li></ul><ol><li>二</li></ol>', '<ul><li>一</li></ul><ol><li>二</li></ol>'],
    [
      'tables with spans',
      '<table><tbody><tr><td colspan="2">1</td></tr></tbody></table>',
      '<table><tbody><tr><td colspan="2">1</td></tr></tbody></table>',
    ],
  ])('keeps %s', (_case, markup, expected) => {
    expect(sanitizeRichText(markup)).toBe(expected)
  })

  it('drops a link target, so links never aim at a window of their own', () => {
    expect(sanitizeRichText('<a href="https://quova.test/" target="_top">x</a>')).toBe('<a href="https://quova.test/">x</a>')
  })

  // Input that is not text gives '', so a missing field can be passed straight in. A record is not
  // searched for markup.
  it.each([[undefined], [null], [12], [{ html: '<p>x</p>' }], ['']])('gives the empty text for %j', (value) => {
    expect(sanitizeRichText(value)).toBe('')
  })
})
