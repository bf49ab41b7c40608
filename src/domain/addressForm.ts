import type { Id, Region } from '@/api'
import { validatePhone } from './accountRules'
import { fieldNumber } from './fields'

// The address form's checks, its cleaning and its save body, free of any page.

/** A region as the picker reports it: the server's entry with its name as `label` and its id as `value`. */
export interface RegionEntry extends Region {
  label: string
  value: Id
}

/** What the region picker reports once a district is chosen. */
export interface CityChange {
  province: RegionEntry
  city: RegionEntry
  area: RegionEntry
}

/** The default address carries `isDefault` 1, as a number or its text. */
export function isDefaultAddress(address: { isDefault?: unknown }): boolean {
  return fieldNumber(address.isDefault) === 1
}

/** The typed fields of the form. */
export interface AddressFields {
  consignee: string
  mobile: string
  addr: string
  postCode: string
}

export const ADDRESS_MESSAGES = {
  noMobile: '请输入手机号',
  badMobile: '请输入正确的手机号码',
  badConsignee: '联系人姓名要在2-20个字符之间',
  noRegion: '请选择所在地区',
} as const

export type AddressCheck =
  | { ok: true; fields: AddressFields }
  /** `fields` holds the cleaned texts when the failure came after cleaning, so the form can show them. */
  | { ok: false; message: string; fields: AddressFields | null }

// Printable ASCII except letters, digits and "-", and the common Chinese marks.
const STRIPPED = /[\x20-\x2c\x2e\x2f\x3a-\x40\x5b-\x60\x7b-\x7e·—…、。《》【】！（），：；？￥]/gu

const CONSIGNEE_MIN = 2
const CONSIGNEE_MAX = 20

/** Characters as a reader counts them, not UTF-16 units. */
const length = (text: string): number => Array.from(text).length

const nameFits = (text: string): boolean => length(text) >= CONSIGNEE_MIN && length(text) <= CONSIGNEE_MAX

/** Removes the stripped marks, then any white space left at either end (tabs, ideographic spaces). */
export function cleanAddressText(text: string): string {
  return text.replace(STRIPPED, '').trim()
}

export function hasRegion(region: Partial<CityChange> | null | undefined): region is CityChange {
  const set = (entry: RegionEntry | undefined) => !!entry && entry.value !== null && entry.value !== undefined && entry.value !== ''
  return !!region && set(region.province) && set(region.city) && set(region.area)
}

/** The save checks in their order; only the first failure is reported. */
export function checkAddressForm(typed: AddressFields, regionChosen: boolean): AddressCheck {
  const mobile = typed.mobile.trim()
  if (mobile === '') return { ok: false, message: ADDRESS_MESSAGES.noMobile, fields: null }
  if (!validatePhone(mobile)) return { ok: false, message: ADDRESS_MESSAGES.badMobile, fields: null }
  if (!nameFits(typed.consignee)) return { ok: false, message: ADDRESS_MESSAGES.badConsignee, fields: null }
  if (!regionChosen) return { ok: false, message: ADDRESS_MESSAGES.noRegion, fields: null }
  const fields: AddressFields = {
    consignee: cleanAddressText(typed.consignee),
    mobile,
    addr: cleanAddressText(typed.addr),
    postCode: typed.postCode.trim(),
  }
  // Cleaning can shorten a name that passed as typed ("··", " 张"): it must still be a name.
  if (!nameFits(fields.consignee)) return { ok: false, message: ADDRESS_MESSAGES.badConsignee, fields }
  return { ok: true, fields }
}

export interface AddressSaveBody extends AddressFields {
  address: string
  addrId: Id | null
  isDefault: 0 | 1
  province: string
  provinceId: Id
  city: string
  cityId: Id
  area: string
  areaId: Id
  [field: string]: unknown
}

/**
 * Every field of the form (in edit mode the whole loaded record), the cleaned
 * texts over it, then the id, the default flag and the region names and ids.
 */
export function addressSaveBody(
  form: Record<string, unknown> & { address: string },
  fields: AddressFields,
  addrId: Id | null,
  isDefault: boolean,
  region: CityChange,
): AddressSaveBody {
  return {
    ...form,
    ...fields,
    addrId,
    isDefault: isDefault ? 1 : 0,
    province: region.province.label,
    provinceId: region.province.value,
    city: region.city.label,
    cityId: region.city.value,
    area: region.area.label,
    areaId: region.area.value,
  }
}

/** The form's region text: the three names joined by "-". */
export const regionText = (region: CityChange): string => [region.province.label, region.city.label, region.area.label].join('-')
