/*
 * Covers the address form's rules as plain function calls, with no page mounted and no request
 * sent. Raw typed fields go through the checks, which either stop with a message or hand back
 * cleaned fields; those fields, together with the chosen region, then become the body to save. The
 * region check and the default flag are tested apart, because the form check receives the region
 * merely as a boolean. Shared fixtures hold one valid address and one full region, so a case
 * states just what differs from them.
 */
import { describe, expect, it } from 'vitest'
import {
  addressSaveBody,
  checkAddressForm,
  cleanAddressText,
  hasRegion,
  isDefaultAddress,
  regionText,
  type AddressFields,
  type CityChange,
} from '@/domain/addressForm'

/**
 * These defaults pass the whole form check, so when a case fails, the cause lies in its override
 * or in the missing region.
 */
const typed = (over: Partial<AddressFields> = {}): AddressFields => ({
  consignee: '王小夸',
  mobile: '13800000000',
  addr: '文三路88号',
  postCode: '310012',
  ...over,
})

const region: CityChange = {
  province: { id: 330000, name: '浙江省', label: '浙江省', value: 330000 },
  city: { id: 330100, name: '杭州市', label: '杭州市', value: 330100 },
  area: { id: 330106, name: '西湖区', label: '西湖区', value: 330106 },
}

const NO_MOBILE = '请输入手机号'
const BAD_MOBILE = '请输入正确的手机号码'
const BAD_NAME = '联系人姓名要在2-20个字符之间'
const NO_REGION = '请选择所在地区'

describe('checkAddressForm', () => {
  // Rows with several faults pin the order of the checks: empty mobile, mobile pattern, name
  // length, region. For example, '12800000000' with the name '张' and no region reports the mobile,
  // not the name. The 20 characters outside the basic plane take 40 UTF-16 units, so the name must
  // be counted in whole characters. The last rows show that the length is tested again after
  // cleaning: ' 张' is 2 characters as typed but 1 once cleaned.
  it.each<[string, Partial<AddressFields>, boolean, string | null]>([
    ['an empty mobile, before everything else', { mobile: '', consignee: '', addr: '' }, false, NO_MOBILE],
    ['a mobile of blanks', { mobile: '   ' }, true, NO_MOBILE],
    ['a mobile beginning with 12, before the name', { mobile: '12800000000', consignee: '张' }, false, BAD_MOBILE],
    ['a mobile of 10 digits', { mobile: '1380000000' }, true, BAD_MOBILE],
    ['a mobile of 12 digits', { mobile: '138000000001' }, true, BAD_MOBILE],
    ['a name of 1 character, before the region', { consignee: '张' }, false, BAD_NAME],
    ['a name of 21 characters', { consignee: '张'.repeat(21) }, true, BAD_NAME],
    ['an empty name', { consignee: '' }, true, BAD_NAME],
    ['no region', {}, false, NO_REGION],
    ['a name of exactly 2 characters', { consignee: '张三' }, true, null],
    ['a name of exactly 20 characters', { consignee: '张'.repeat(20) }, true, null],
    ['20 characters outside the basic plane', { consignee: '𠀋'.repeat(20) }, true, null],
    ['an empty street and postcode', { addr: '', postCode: '' }, true, null],
    ['two marks that clean away to nothing', { consignee: '··' }, true, BAD_NAME],
    ['a name that cleans down to 1 character', { consignee: ' 张' }, true, BAD_NAME],
    ['a name of blanks around one character', { consignee: '\t张\u3000' }, true, BAD_NAME],
  ])('%s', (_case, over, regionChosen, message) => {
    const result = checkAddressForm(typed(over), regionChosen)
    // A null message in the table stands for a pass. On failure `fields` is left out of the
    // comparison, since it may be null or filled depending on where the check stopped.
    if (message === null) expect(result.ok).toBe(true)
    else expect(result).toMatchObject({ ok: false, message })
  })

  it('hands back the cleaned texts, and the trimmed mobile and postcode', () => {
    const result = checkAddressForm(
      typed({ consignee: '张三（先生）', mobile: ' 13912345678 ', addr: 'A-1 Road, No.5', postCode: ' 310012 ' }),
      true,
    )
    expect(result).toEqual({
      ok: true,
      fields: { consignee: '张三先生', mobile: '13912345678', addr: 'A-1RoadNo5', postCode: '310012' },
    })
  })

  // '！？' is 2 characters long and passes the first length check, then cleans to an empty text and
  // fails the second. The fields come back filled because cleaning has already run by then.
  it('hands back the cleaned texts when only they fail, so the form shows them', () => {
    expect(checkAddressForm(typed({ consignee: '！？', addr: '1 号' }), true)).toEqual({
      ok: false,
      message: BAD_NAME,
      fields: { consignee: '', mobile: '13800000000', addr: '1号', postCode: '310012' },
    })
  })

  // '张' already fails as typed, so `fields` is null and a caller must test for that before copying
  // texts back into the form.
  it('cleans nothing when a check before the cleaning fails', () => {
    expect(checkAddressForm(typed({ consignee: '张', addr: 'a b' }), true)).toEqual({ ok: false, message: BAD_NAME, fields: null })
  })
})

describe('cleanAddressText', () => {
  // Plain spaces go wherever they stand, while a tab or an ideographic space goes at the ends but
  // stays inside the text. The hyphen and the curly quotes survive, unlike the other marks listed
  // here.
  it.each([
    ['A-1 Road, No.5', 'A-1RoadNo5'],
    ['张三（先生）', '张三先生'],
    [' !"#$%&\'()*+,./:;<=>?@[\\]^_`{|}~', ''],
    ['·—…、。《》【】！（），：；？￥', ''],
    ['abcXYZ-0189', 'abcXYZ-0189'],
    ['文三路\t88号\u30003幢', '文三路\t88号\u30003幢'],
    ['“李”‘四’', '“李”‘四’'],
    ['\t 西湖 \u3000', '西湖'],
    ['', ''],
  ])('%j → %j', (text, cleaned) => {
    expect(cleanAddressText(text)).toBe(cleaned)
  })
})

describe('hasRegion', () => {
  // An area object alone is not enough: an empty `value` in it counts as no choice.
  it.each<[string, Partial<CityChange> | null, boolean]>([
    ['a full choice', region, true],
    ['nothing chosen', null, false],
    ['no district', { province: region.province, city: region.city }, false],
    ['a district without an id', { ...region, area: { ...region.area, value: '' } }, false],
  ])('%s → %s', (_case, choice, ok) => {
    expect(hasRegion(choice)).toBe(ok)
  })
})

describe('the default flag of a loaded address', () => {
  // The flag may arrive as a number or as text. ' 1' still counts as 1, while 2 is not the default
  // although it is truthy.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [' 1', true],
    [0, false],
    ['0', false],
    [2, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('isDefault %j is the default: %s', (isDefault, expected) => {
    expect(isDefaultAddress({ isDefault })).toBe(expected)
  })
})

describe('addressSaveBody', () => {
  const cleaned = typed({ consignee: '张三先生', addr: 'A-1RoadNo5' })

  it('lays the cleaned texts, the id, the default flag and the region over the whole form', () => {
    // The loaded record disagrees with the new choice on purpose: another province, the uncleaned
    // name and a numeric id. This shows which side wins.
    const loaded = {
      ...cleaned,
      consignee: '张三（先生）',
      address: '浙江省-杭州市-西湖区',
      addrId: 501,
      userId: 10001,
      province: '上海市',
      provinceId: 310000,
    }
    // The arguments win over the loaded record, so '上海市' gives way to '浙江省' and the number 501 to
    // the text '501'. `userId`, which no argument supplies, passes through.
    expect(addressSaveBody(loaded, cleaned, '501', true, region)).toEqual({
      ...cleaned,
      address: '浙江省-杭州市-西湖区',
      userId: 10001,
      addrId: '501',
      isDefault: 1,
      province: '浙江省',
      provinceId: 330000,
      city: '杭州市',
      cityId: 330100,
      area: '西湖区',
      areaId: 330106,
    })
  })

  it('sends a null id and 0 when adding without the switch', () => {
    expect(addressSaveBody({ ...cleaned, address: '' }, cleaned, null, false, region)).toMatchObject({ addrId: null, isDefault: 0 })
  })

  it('writes the region text with "-"', () => {
    expect(regionText(region)).toBe('浙江省-杭州市-西湖区')
  })
})
