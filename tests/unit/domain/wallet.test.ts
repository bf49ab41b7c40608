/*
 * Checks the rules of the wallet pages: limits read from a configuration text, typed amounts, the
 * order of the withdrawal gates, fees, bill rows, records and bank cards. The parsed limits are
 * the thread through the first half, as the amount checks, the pre-deposit check, the withdrawal
 * step and the fee texts all take their figures from them. Unreadable limits become null and then
 * restrict nothing.
 */
import { describe, expect, it } from 'vitest'
import {
  billFlow,
  billTitle,
  checkAmount,
  checkCardForm,
  feeText,
  handedCard,
  netAmount,
  NO_LIMITS,
  parseWalletLimits,
  recordBadge,
  RECORD_KINDS,
  recordKindOf,
  statusOfTab,
  topUpCheck,
  TOP_UP_WORDS,
  unbindMessage,
  withdrawStep,
  WITHDRAW_WORDS,
  type WalletLimits,
} from '@/domain/wallet'
import { desensitize } from '@/utils/public'

const limits = (text: string): WalletLimits => parseWalletLimits(text)
/**
 * Shared by the amount tables: 100 to 5000 with a fee of 0.6 percent.
 */
const MIN_MAX = limits('{"min":100,"max":5000,"fee":0.6}')

describe('the limits of userConfig', () => {
  it.each([
    ['numbers', '{"min":10,"max":5000,"fee":0.6}', { min: '10', max: '5000', fee: '0.6' }],
    ['numeric texts', '{"min":"10.5","max":" 5000 "}', { min: '10.5', max: '5000', fee: null }],
    ['a limit that is no number', '{"min":"ten","max":null}', { min: null, max: null, fee: null }],
    ['text that is not JSON', '{min:10', { min: null, max: null, fee: null }],
    ['JSON null', 'null', { min: null, max: null, fee: null }],
    ['a JSON list', '[10,5000]', { min: null, max: null, fee: null }],
    ['a JSON number', '10', { min: null, max: null, fee: null }],
  ])('reads %s', (_name, text, expected) => {
    const read = limits(text)
    // Each limit is read on its own, so a missing fee does not cost the other two. The text is
    // kept with the blanks around it cut off, and anything but a JSON object gives no limits.
    expect({ min: read.min?.text ?? null, max: read.max?.text ?? null, fee: read.fee?.text ?? null }).toEqual(expected)
  })

  it.each([[undefined], [null], [{ min: 10 }], [12345]])('takes a reply that is not text, %j, as no limits', (data) => {
    // Even an object that already looks like limits is not taken: only text is parsed.
    expect(parseWalletLimits(data)).toEqual(NO_LIMITS)
  })
})

describe('a typed amount', () => {
  it.each<[string, string, WalletLimits, string]>([
    ['an amount within the limits', '150', MIN_MAX, 'ok 150'],
    ['two decimals', '4999.99', MIN_MAX, 'ok 4999.99'],
    ['blanks around it', ' 150 ', MIN_MAX, 'ok 150'],
    ['full-width digits and point', '１５０．５', MIN_MAX, 'ok 150.5'],
    ['just below the minimum', '99.99', MIN_MAX, '最小提现金额为100'],
    ['0 under a minimum', '0', MIN_MAX, '最小提现金额为100'],
    ['-1 under a minimum', '-1', MIN_MAX, '最小提现金额为100'],
    ['an empty field, counted as 0', '', MIN_MAX, '最小提现金额为100'],
    ['blanks only, counted as 0', '   ', MIN_MAX, '最小提现金额为100'],
    ['the maximum itself', '5000', MIN_MAX, '最大提现金额为5000'],
    ['above the maximum', '5000.01', MIN_MAX, '最大提现金额为5000'],
    ['three decimals within the limits', '112.345', MIN_MAX, '请输入正确的金额'],
    ['three decimals with no limits', '12.345', NO_LIMITS, '请输入正确的金额'],
    ['an exponent', '1e3', MIN_MAX, '请输入正确的金额'],
    ['letters', '12a', MIN_MAX, '请输入正确的金额'],
    ['two points', '1.2.3', MIN_MAX, '请输入正确的金额'],
    ['0 with no limits', '0', NO_LIMITS, '请输入正确的金额'],
    ['-1 with no limits', '-1', NO_LIMITS, '请输入正确的金额'],
    ['0.001 with no limits', '0.001', NO_LIMITS, '请输入正确的金额'],
    ['an empty field with no limits', '', NO_LIMITS, '请输入正确的金额'],
    ['any amount before the limits arrive', '99999', NO_LIMITS, 'ok 99999'],
    ['more than the balance, which the server decides', '4000', MIN_MAX, 'ok 4000'],
  ])('withdrawn: %s', (_name, typed, given, expected) => {
    const check = checkAmount(typed, given, WITHDRAW_WORDS)
    // The limits come before the form of the amount: -1 is reported as below the minimum when
    // there is one and as malformed when there is none. The maximum is exclusive, so 5000 is
    // refused and 4999.99 passes. An amount that passes comes back cleaned, full-width digits
    // turned into plain ones.
    expect(check.ok ? `ok ${check.amount}` : check.message).toBe(expected)
  })

  it.each<[string, string, string]>([
    ['an empty field', '', '请输入预存金额'],
    ['blanks only', '  ', '请输入预存金额'],
    ['0 under a minimum of 10', '0', '最小预存金额为10'],
    ['the maximum itself', '5000', '最大预存金额为5000'],
    ['just under the maximum', '4999.99', 'ok 4999.99'],
  ])('pre-deposited: %s', (_name, typed, expected) => {
    const check = checkAmount(typed, limits('{"min":10,"max":5000}'), TOP_UP_WORDS)
    // Unlike a withdrawal, an empty pre-deposit has a message of its own and is not counted as 0;
    // a typed 0 still meets the minimum.
    expect(check.ok ? `ok ${check.amount}` : check.message).toBe(expected)
  })

  it('says the limit as configured', () => {
    // The limit is quoted from its text and not from its number, which would turn 10.50 into 10.5.
    expect(checkAmount('1', limits('{"min":"10.50"}'), TOP_UP_WORDS)).toEqual({ ok: false, message: '最小预存金额为10.50' })
  })
})

describe('the pre-deposit checks', () => {
  it.each<[string, boolean, string, string, string]>([
    ['offline without a voucher, whatever the amount', true, '', '150', '请上传预存凭证'],
    ['offline without a voucher or an amount', true, '', '', '请上传预存凭证'],
    ['offline with a voucher', true, '/upload/v.jpg', '150', 'ok'],
    ['online without a voucher', false, '', '150', 'ok'],
    ['online with an empty amount', false, '', '', '请输入预存金额'],
  ])('%s', (_name, offline, imgUrl, typed, expected) => {
    const check = topUpCheck(offline, imgUrl, typed, MIN_MAX)
    // Offline, the voucher is asked for before the amount is looked at, so with both missing the
    // user hears of the voucher. Online it is not asked for.
    expect(check.ok ? 'ok' : check.message).toBe(expected)
  })
})

describe('the withdrawal gates', () => {
  // Passes every gate, so each case below changes only what it is about.
  const ready = { user: { isReal: 1, isTp: 1 }, cardId: 701, typed: '150', limits: MIN_MAX } as const

  it.each<[string, Partial<Parameters<typeof withdrawStep>[0]>, unknown]>([
    ['a verification in review', { user: { isReal: 2, isTp: 1 } }, { kind: 'toast', text: '实名认证审核中' }],
    ['not verified', { user: { isReal: 0, isTp: 1 } }, { kind: 'realName' }],
    ['verification refused', { user: { isReal: 3, isTp: 1 } }, { kind: 'realName' }],
    ['no user record', { user: {} }, { kind: 'realName' }],
    ['a verified record read from text', { user: { isReal: '1' as unknown as 1, isTp: 1 } }, { kind: 'keypad', amount: '150' }],
    [
      'no transaction password, with no card and no amount',
      { user: { isReal: 1, isTp: 0 }, cardId: undefined, typed: '' },
      { kind: 'tradePassword' },
    ],
    ['no card', { cardId: undefined }, { kind: 'toast', text: '请选择提现银行卡' }],
    ['an empty card id', { cardId: '' }, { kind: 'toast', text: '请选择提现银行卡' }],
    ['an amount below the minimum', { typed: '99.99' }, { kind: 'toast', text: '最小提现金额为100' }],
    ['every check passed', {}, { kind: 'keypad', amount: '150' }],
    ['the limits not yet loaded', { typed: '99999', limits: NO_LIMITS }, { kind: 'keypad', amount: '99999' }],
  ])('%s', (_name, change, expected) => {
    // The spread is shallow: a changed user replaces the whole record, so { user: {} } has neither
    // flag. Real-name verification comes first, then the transaction password, and only then card
    // and amount, as the case lacking all three of the latter shows. A verification in review
    // gives a message, while an absent or refused one leads to the verification.
    expect(withdrawStep({ ...ready, ...change })).toEqual(expected)
  })
})

describe('the withdrawal summary', () => {
  it.each<[string, string, string]>([
    ['100', '{"fee":0.6}', '99.4'],
    ['33.33', '{"fee":0.6}', '33.13002'],
    ['100', '{"fee":0}', '100'],
    ['100', '{}', '100'],
    ['', '{"fee":0.6}', '0'],
    ['abc', '{"fee":0.6}', '0'],
  ])('nets %s at %s to %s', (typed, config, expected) => {
    // The fee is a percentage taken off the amount: 33.33 less 0.6 percent is 33.33 - 0.19998 =
    // 33.13002. The result is neither rounded to cents nor blurred by floating point. No fee takes
    // nothing off, and an unreadable amount nets 0.
    expect(netAmount(typed, limits(config).fee)).toBe(expected)
  })

  it.each<[string, string]>([
    ['{"fee":0.6}', '0.6%'],
    ['{"fee":"1"}', '1%'],
    ['{"fee":0}', '0'],
    ['{}', '0'],
  ])('shows the fee of %s as %s', (config, expected) => {
    // A fee of 0 and a missing one look alike, and neither gets a percent sign.
    expect(feeText(limits(config).fee)).toBe(expected)
  })
})

describe('the bill', () => {
  it.each<[unknown, string, string]>([
    [0, '', '系统操作'],
    [1, '', '用户预存'],
    [2, '', '用户提现'],
    [3, '', '商户预存'],
    [4, '', '商户提现'],
    [5, '', '拒绝提现'],
    [6, '', '用户退款'],
    [7, '', '用户购买'],
    [8, '', '商户收入'],
    [9, '', '用户收入'],
    [24, '', '平台赠送'],
    ['24', '', '平台赠送'],
    [12, '签到奖励', '签到奖励'],
    [12, '', ''],
    [undefined, '余额调整', '余额调整'],
  ])('titles a row of kind %j with remark %j as %j', (type, remark, title) => {
    // Known kinds have a fixed title. Others, such as 12 or a missing kind, fall back to the
    // remark, which may be empty.
    expect(billTitle({ type: type as number, remark })).toBe(title)
  })

  it.each<[unknown, string | null]>([
    [1, '+ ￥'],
    [2, '- ￥'],
    ['2', '- ￥'],
    [0, null],
    [undefined, null],
  ])('signs inorout %j', (inorout, sign) => {
    // 1 is money in and 2 money out; any other value has no sign, so the row claims no direction.
    expect(billFlow(inorout)?.sign ?? null).toBe(sign)
  })
})

describe('the records', () => {
  it.each<[1 | 2, number, 0 | 1 | 2 | null]>([
    [1, 0, null],
    [1, 1, 0],
    [1, 2, 1],
    [1, 3, 2],
    [2, 0, null],
    [2, 1, 0],
    [2, 2, 1],
  ])('of type %d ask under tab %d for status %j', (type, tab, status) => {
    // Guards the match between the two tables: a status may only be asked for under a tab the kind
    // really has.
    expect(RECORD_KINDS[type].tabs[tab]).toBeDefined()
    // Tab 0 stands for no particular status, and each later tab for its position less one, so tab
    // 3 asks for status 2.
    expect(statusOfTab(tab)).toBe(status)
  })

  it.each<[1 | 2, unknown, string | null]>([
    [1, 0, '预存中'],
    [1, 1, '预存成功'],
    [1, 2, '预存失败'],
    [2, 0, '待审核'],
    [2, '1', '提现成功'],
    [2, 2, '提现失败'],
    [2, 7, null],
  ])('of type %d show status %j as %j', (type, status, badge) => {
    // The same status reads differently per kind: 0 is 预存中 for type 1 but 待审核 for type 2. The
    // label is the first item of the badge, and an unknown status such as 7 has no badge.
    expect(recordBadge(RECORD_KINDS[type], status)?.[0] ?? null).toBe(badge)
  })

  it.each([
    ['1', 1],
    ['2', 2],
    [undefined, 1],
    ['x', 1],
  ] as const)('read the query type %j as %d', (query, kind) => {
    // A missing or unknown type falls back to kind 1, so the page can open without a query.
    expect(recordKindOf(query)).toBe(kind)
  })
})

describe('bank cards', () => {
  // A complete form; each case below blanks or replaces one field of it.
  const form = { bankName: '招商银行', bankUrl: '西湖支行', bankUsername: '王小夸', bankNo: '6225880112345678' }

  it.each<[string, Partial<typeof form>, string | null]>([
    ['no bank', { bankName: '' }, '请输入银行名称'],
    ['no branch', { bankUrl: '' }, '请输入开户行名称'],
    ['no holder', { bankUsername: '' }, '请输入开户名称'],
    ['no number', { bankNo: '' }, '请输入银行卡号'],
    ['15 characters', { bankNo: '622588011234567' }, '请输入正确的银行卡号'],
    ['16 characters', {}, null],
    ['19 characters', { bankNo: '6222020200112233445' }, null],
    ['letters, which the form does not refuse', { bankNo: 'abcdefghijklmnop' }, null],
  ])('the form with %s', (_name, change, message) => {
    // Null means the form may be sent. The number is judged by length alone: 15 characters are too
    // few, 16 and 19 pass, and letters count like digits.
    expect(checkCardForm({ ...form, ...change })).toBe(message)
  })

  it.each<[string, string]>([
    ['1234567', '1234567'],
    ['12345678', '1234 **** 5678'],
    ['6225880112345678', '6225 **** 5678'],
    ['6222020200112233445', '6222 **** 3445'],
  ])('masks %s as %s', (number, shown) => {
    // Masking starts at 8 characters, the first length where four in front and four behind do not
    // overlap. The stars do not tell the length: 16 and 19 digits look alike.
    expect(desensitize(number)).toBe(shown)
  })

  it.each<[unknown, boolean]>([
    ['', false],
    [null, false],
    [{ bankName: '招商银行' }, false],
    [[{ id: 1 }], false],
    [{ id: 701, bankName: '招商银行', extra: 1 }, true],
  ])('takes the handed record %j as an edit: %s', (stored, edit) => {
    // Only a single record with an id is taken as a card to edit. A blank, a record without an id
    // or a list gives null.
    expect(handedCard(stored) !== null).toBe(edit)
  })

  it.each([
    [0, '删除成功'],
    [1, '1张银行卡删除失败'],
    [3, '3张银行卡删除失败'],
  ] as const)('after %d failed unbinds says %s', (failed, text) => {
    // The message counts the failures, not the cards removed; success is reported only when none
    // failed.
    expect(unbindMessage(failed)).toBe(text)
  })
})
