/*
 * Exercises the pure helpers behind the order address page: form validation, reading a stored
 * address, walking the region tables, and pulling an image and markup out of a delivery note line.
 * Each test passes plain values in and compares what comes back, without mounting a component or
 * mocking a service. The address cases vary one valid form and the picker cases share one small
 * table; neither is modified, so the cases don't depend on their order.
 */
import type { AddressForm } from '@/components/pages/order/address'
import { describe, expect, it } from 'vitest'
import { checkAddress, storedAddress } from '@/components/pages/order/address'
import { noteLineOf } from '@/components/pages/order/delivery-notes'
import { columnsAt, indicesOf, movedColumn, regionAt } from '@/components/pages/order/region-picker'

/**
 * Valid in each field, so a case that overrides one field ties its toast to that field. The
 * two-character address is also the shortest shape shown to pass, since one character after
 * trimming is refused.
 */
const GOOD: AddressForm = { receiver: '青禾', phone: '13800138000', region: ['浙江省', '杭州市', '西湖区'], address: '文三' }

describe('checking the address', () => {
  it.each<[string, Partial<AddressForm>, string]>([
    ['a whole address passes', {}, ''],
    ['a Latin receiver passes', { receiver: 'Qing' }, ''],
    ['a receiver that starts with a digit passes', { receiver: '1号' }, ''],
    ['a receiver of spaces', { receiver: '   ' }, '请输入正确的收货人姓名~'],
    ['a receiver that starts with an underscore', { receiver: '_青禾' }, '请输入正确的收货人姓名~'],
    ['a receiver after spaces is trimmed first', { receiver: '  青禾' }, ''],
    ['ten digits', { phone: '1380013800' }, '请输入正确的手机号码哦~'],
    ['eleven digits from 2', { phone: '23800138000' }, '请输入正确的手机号码哦~'],
    ['the +86 prefix', { phone: '+8613800138000' }, '请输入正确的手机号码哦~'],
    ['a phone with spaces around', { phone: ' 13800138000 ' }, ''],
    ['no region', { region: [] }, '请选地地区~'],
    ['a region without its district', { region: ['北京市', '市辖区', ''] }, '请选地地区~'],
    ['one character of address', { address: ' 文 ' }, '请填写详细地址哦~'],
    ['the first fault wins', { receiver: '', phone: '', address: '' }, '请输入正确的收货人姓名~'],
  ])('%s', (_name, change, toast) => {
    // An empty string means the form passed; otherwise the toast of the first failing field comes
    // back.
    expect(checkAddress({ ...GOOD, ...change })).toBe(toast)
  })

  it('reads a stored address field by field, anything but text as empty', () => {
    expect(storedAddress({ receiver: '青禾', phone: 138, province: '浙江省' })).toEqual({ receiver: '青禾', phone: '', province: '浙江省', city: '', district: '', address: '' })
    expect(storedAddress('broken')).toEqual({ receiver: '', phone: '', province: '', city: '', district: '', address: '' })
  })
})

/**
 * CITY is indexed by province position and DISTINCT by province, then city: DISTINCT[1][0][1] is
 * 滨江区. The empty list at DISTINCT[1][1] gives 宁波市 no districts on purpose.
 */
const TABLES = {
  PROVINCE: [{ label: '北京市' }, { label: '浙江省' }],
  CITY: [[{ label: '市辖区' }], [{ label: '杭州市' }, { label: '宁波市' }]],
  DISTINCT: [[[{ label: '东城区' }]], [[{ label: '西湖区' }, { label: '滨江区' }], []]],
}

describe('the region picker', () => {
  it('opens at a stored region, each position 0 where nothing matches', () => {
    expect(indicesOf(TABLES, ['浙江省', '杭州市', '滨江区'])).toEqual([1, 0, 1])
    // An unmatched city falls back to position 0, 杭州市, and the district, absent from that city's
    // list too, falls back to 0 as well.
    expect(indicesOf(TABLES, ['浙江省', '温州市', '鹿城区'])).toEqual([1, 0, 0])
    expect(indicesOf(TABLES, ['台湾省', '', ''])).toEqual([0, 0, 0])
  })

  it('shows the cities and districts of the positions; a moved column starts the ones after it again', () => {
    expect(columnsAt(TABLES, [1, 1, 0]).map(column => column.map(entry => entry.label))).toEqual([['北京市', '浙江省'], ['杭州市', '宁波市'], []])
    // Positions after the moved column would point into lists of the former parent, so they go
    // back to 0 while earlier ones stay.
    expect(movedColumn([1, 1, 1], 0, 0)).toEqual([0, 0, 0])
    expect(movedColumn([1, 1, 1], 1, 0)).toEqual([1, 0, 0])
    expect(movedColumn([1, 1, 1], 2, 0)).toEqual([1, 1, 0])
  })

  it('takes the names at the chosen positions; none from an empty table; an empty district list leaves the third empty', () => {
    expect(regionAt(TABLES, [1, 0, 1])).toEqual(['浙江省', '杭州市', '滨江区'])
    expect(regionAt(TABLES, [1, 1, 0])).toEqual(['浙江省', '宁波市', ''])
    // A missing city gives null, unlike a missing district, which gives an empty third name.
    expect(regionAt({ PROVINCE: TABLES.PROVINCE, CITY: [], DISTINCT: [] }, [0, 0, 0])).toBeNull()
    expect(regionAt({}, [0, 0, 0])).toBeNull()
  })
})

describe('delivery notes', () => {
  // The second value is the image to preview. It is empty for a script scheme, a protocol-relative
  // address, a link without url, and a url text outside a link tag.
  it.each<[string, string]>([
    ['<a url=\'/cdn/rezurova/tavik_box/config/send_area.png\'>查看不发货地区</a>', '/cdn/rezurova/tavik_box/config/send_area.png'],
    ['<a url=\'https://img.example.com/area.png\'>查看</a>', 'https://img.example.com/area.png'],
    ['<a url=\'javascript:alert(1)\'>查看</a>', ''],
    ['<a url=\'//evil.example.com/a.png\'>查看</a>', ''],
    ['<a>没有地址</a>', ''],
    ['<p>url=\'/a.png\' 不是链接</p>', ''],
  ])('%s previews %o', (line, image) => {
    expect(noteLineOf(line).image).toBe(image)
  })

  it('cleans the markup of a line', () => {
    expect(noteLineOf('<p onclick="steal()">满3件包邮<script>alert(1)</script></p>').markup).not.toMatch(/onclick|<script/)
  })
})
