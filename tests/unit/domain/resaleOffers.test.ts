/*
 * Covers where tapping a resale offer leads and which picture it shows. Both depend on activityId:
 * an offer with one is treated as group goods, and one without it as ordinary goods on the resale
 * product page.
 */
import { describe, expect, it } from 'vitest'
import { BassImg, type ResaleOffer } from '@/api'
import { asFen } from '@/domain/money'
import { resaleOfferPicture, resaleOfferUrl } from '@/domain/resaleOffers'

/**
 * The price is 990 fen and appears in the links unchanged, as activityPrice or as price.
 */
const offer = (activityId: ResaleOffer['activityId'], pic = 'https://img.example/1008.png'): ResaleOffer => ({
  resaleOrderId: 61,
  spuId: 1008,
  skuId: 10081,
  spuName: '炒锅',
  pic,
  spuTotal: asFen(990),
  activityId,
})

describe('where a resale offer leads', () => {
  // null, undefined and 0 all mean no activity, while '8' works like 8. Only the ordinary link
  // carries spuId and skuIds.
  it.each<[string, ResaleOffer['activityId'], string]>([
    ['group goods to their group activity in resale mode', 8, '/pages/group/GProduct?id=8&activityPrice=990&resaleOrderId=61'],
    ['group goods whose activity comes as text', '8', '/pages/group/GProduct?id=8&activityPrice=990&resaleOrderId=61'],
    ['other goods to the resale product page', null, '/pages/product/platProduct?price=990&spuId=1008&resaleOrderId=61&skuIds=10081'],
    ['an activity of 0 is none', 0, '/pages/product/platProduct?price=990&spuId=1008&resaleOrderId=61&skuIds=10081'],
    ['a missing activity is none', undefined, '/pages/product/platProduct?price=990&spuId=1008&resaleOrderId=61&skuIds=10081'],
  ])('%s', (_name, activityId, url) => {
    expect(resaleOfferUrl(offer(activityId))).toBe(url)
  })

  it.each<[string, ResaleOffer, string]>([
    ['a group picture on the image host', offer(8, '/group/1.png'), `${BassImg}/group/1.png`],
    [
      'a group path that names another host as text, still on the image host',
      offer(8, '@evil.example/x.png'),
      `${BassImg}/@evil.example/x.png`,
    ],
    ['a group picture elsewhere: nothing', offer(8, 'https://evil.example/x.png'), ''],
    ['any other picture as its full address', offer(null), 'https://img.example/1008.png'],
  ])('shows %s', (_name, entry, src) => {
    expect(resaleOfferPicture(entry)).toBe(src)
  })
})
