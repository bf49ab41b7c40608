// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { spoil, withMarkup } from './spoil'

/**
 * The list sits inside a field here and is the data itself in LIST. Spoiling reaches one level
 * down, so `records` turns into 'abc' as a whole, while the objects in LIST are changed field by
 * field.
 */
const PAGE = { records: [{ spuId: 7, name: 'Tea' }], total: 1 }
const LIST = [{ spuId: 7, name: 'Tea', onSale: true }, 3]

describe('spoiled replies', () => {
  it.each([
    ['data-null', PAGE, null],
    ['fields-missing', PAGE, {}],
    ['fields-missing', LIST, [{}, 3]],
    ['fields-missing', 'text', undefined],
    ['wrong-type', PAGE, { records: 'abc', total: 'abc' }],
    ['wrong-type', LIST, [{ spuId: 'abc', name: 12345, onSale: 'abc' }, 'abc']],
    ['wrong-type', 'text', 12345],
  ] as const)('%s turns %j into %j', (kind, data, expected) => {
    expect(spoil(kind, data)).toEqual(expected)
  })

  it('puts the vector into shown texts and addresses, never ids, numbers, times or switches', () => {
    // Both ways of keeping a text are covered: `status` stays because of its key although 'ok' is
    // plain text, and `isShow` stays because of its value. `linkValue` matches no key pattern and
    // is replaced as a path.
    const reply = {
      nickName: 'Ann',
      content: '<p>rules</p>',
      mainImgUrl: '/a.png',
      link: 'https://x.test',
      linkValue: '/pages/product/product?spuId=7',
      shopLogo: 'logo.png',
      createTime: '2026-01-01 10:00:00',
      price: '12.50',
      status: 'ok',
      isShow: 'true',
      items: [{ title: 'A', skuId: '9', pic: '//cdn.test/p.png' }],
      empty: '',
    }
    expect(withMarkup(reply, 'V')).toEqual({
      ...reply,
      nickName: 'V',
      content: 'V',
      mainImgUrl: 'V',
      link: 'V',
      linkValue: 'V',
      shopLogo: 'V',
      items: [{ title: 'V', skuId: '9', pic: 'V' }],
    })
  })
})
