/*
 * These tests cover the real-name form, the age it depends on, the masked display of numbers and
 * accounts, and the reading of the isReal state. Ages are measured against the fixed NOW, so the
 * rows hold on any day. The form tests change fields of one valid form, which ties the expected
 * message to that change.
 */
import { describe, expect, it } from 'vitest'
import { checkRealNameForm, cleanIdText, fullYears, type RealNameForm } from '@/domain/identity'
import { realNameState } from '@/domain/identity'
import { maskAccount, maskIdNo } from '@/utils/masks'

// 2026-03-15, local time.
const NOW = new Date(2026, 2, 15, 10, 0, 0)

/**
 * Passes every check: characters 7 to 14 of the number give 1 January 1992, which is an age of 34
 * at NOW.
 */
const ready: RealNameForm = {
  idName: '李新',
  idNo: '440305199201011234',
  idFrontUrl: '/upload/front.png',
  idBackUrl: '/upload/back.png',
  agreed: true,
}

// The birthday itself counts: 20080315 gives 18 at NOW, while 20080316 gives 17. Parts out of
// range roll over as they do in Date, so 20080232 becomes 3 March 2008.
describe('fullYears', () => {
  it.each([
    ['18 years exactly today', '110101200803151234', 18],
    ['one day short of 18', '110101200803161234', 17],
    ['the day before the birthday', '110101199003161234', 35],
    ['month 13 is January of the next year', '110101200713011234', 18],
    ['day 32 of February is in March', '110101200802321234', 18],
  ])('%s', (_name, idNo, years) => {
    expect(fullYears(idNo, NOW)).toBe(years)
  })

  it.each([['110101X00803151234'], ['110101aaaa03151234'], ['1101012008ab151234'], ['11010120080315'.slice(0, 12)], ['']])(
    '%j has no birth date',
    (idNo) => {
      expect(fullYears(idNo, NOW)).toBeNaN()
    },
  )
})

// One message comes back, for the first check that fails: name, number, length, age, front photo,
// back photo, tick. NaN < 18 is false, so that comparison alone would let an unreadable birth date
// through; the form must give the under-age message for it.
describe('checkRealNameForm', () => {
  it.each<[string, Partial<RealNameForm>, string | null]>([
    ['a complete form', {}, null],
    ['an empty name', { idName: '' }, '请输入身份证姓名'],
    ['a name of blanks and commas', { idName: ' , ' }, '请输入身份证姓名'],
    ['an empty number', { idNo: '' }, '请输入身份证号码'],
    ['17 characters', { idNo: '44030519920101123' }, '请输入正确的身份证号码'],
    // 18 as typed, 17 once cleaned: the cleaned text is what counts.
    ['18 characters holding a blank', { idNo: '44030519920101 123' }, '请输入正确的身份证号码'],
    ['18 characters holding a comma', { idNo: '4403051992010112,3' }, '请输入正确的身份证号码'],
    ['blanks around a good number', { idNo: ' 440305 199201011234 ' }, null],
    ['17 characters with a birth date of a minor: length first', { idNo: '11010120100315123' }, '请输入正确的身份证号码'],
    ['a minor', { idNo: '110101201003151234' }, '未满18岁无法进行实名认证'],
    ['an unreadable birth date', { idNo: '110101X00803151234' }, '未满18岁无法进行实名认证'],
    ['no front photo', { idFrontUrl: '' }, '请上传身份证正面照片'],
    ['no back photo', { idBackUrl: '' }, '请上传身份证反面照片'],
    ['no tick', { agreed: false }, '实名认证服务协议'],
    ['everything missing: the name first', { idName: '', idNo: '', idFrontUrl: '', idBackUrl: '', agreed: false }, '请输入身份证姓名'],
  ])('%s', (_name, change, message) => {
    expect(checkRealNameForm({ ...ready, ...change }, NOW)).toBe(message)
  })

  it('cleans blanks and commas only', () => {
    expect(cleanIdText(' 王 小,夸\t')).toBe('王小夸\t')
  })
})

// The masks run while the table is built, so shown is already the result. An e-mail address keeps
// its first four and last six characters, other accounts four and four, and short texts stay
// whole.
describe('masks', () => {
  it.each([
    ['an identity number', maskIdNo('440305199201011234'), '440305 **** 1234'],
    ['an identity number under ten characters', maskIdNo('123456789'), '123456789'],
    ['a 14-character e-mail address', maskAccount('abcd@qq.com.cn'), 'abcd **** com.cn'],
    ['a phone number', maskAccount('13912345678'), '1391 **** 5678'],
    ['9 characters, no e-mail address', maskAccount('abcdefghi'), 'abcd **** fghi'],
    ['7 characters', maskAccount('abcdefg'), 'abcdefg'],
    ['no account', maskAccount(undefined), ''],
  ])('%s', (_name, shown, expected) => {
    expect(shown).toBe(expected)
  })

  it('shows a 14-character e-mail address in 16 characters', () => {
    expect(maskAccount('abcd@qq.com.cn')).toHaveLength(16)
  })
})

// Number('') is 0, so empty text must be told apart from a real 0 to end up undefined.
describe('realNameState', () => {
  it.each([
    [0, 0],
    ['1', 1],
    [2, 2],
    [3, 3],
    [4, undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j → %j', (isReal, state) => {
    expect(realNameState({ isReal })).toBe(state)
  })
})
