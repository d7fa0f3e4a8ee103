/** The last delivery address, as the form holds it and phone storage keeps it. */
export interface DeliveryAddress {
  receiver: string
  phone: string
  province: string
  city: string
  district: string
  address: string
}

export const ADDRESS_KEY = 'user_address'

const NAME_START = /^[0-9A-Z\u4E00-\u9FA5\uF900-\uFA2D]/i
const PHONE = /^1\d{10}$/

export interface AddressForm {
  receiver: string
  phone: string
  region: string[]
  address: string
}

/** The first fault of the form as the user is told it, or '' when the form will do. */
export function checkAddress(form: AddressForm): string {
  if (!NAME_START.test(form.receiver.trim()))
    return '请输入正确的收货人姓名~'
  if (!PHONE.test(form.phone.trim()))
    return '请输入正确的手机号码哦~'
  if (form.region.length !== 3 || form.region.some(part => !part))
    return '请选地地区~'
  if (form.address.trim().length < 2)
    return '请填写详细地址哦~'
  return ''
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** The stored address; fields that are not texts read as empty. */
export function storedAddress(value: unknown): DeliveryAddress {
  const record = typeof value === 'object' && value !== null ? value as Record<string, unknown> : {}
  return {
    receiver: textOf(record.receiver),
    phone: textOf(record.phone),
    province: textOf(record.province),
    city: textOf(record.city),
    district: textOf(record.district),
    address: textOf(record.address),
  }
}
