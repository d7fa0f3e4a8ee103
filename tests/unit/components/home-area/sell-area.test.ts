/*
 * Checks the two readers of a sell area's optional attributes: roomsShown gives a count and falls
 * back to 3, and roomStyleOf gives the style records or an empty object, never throwing on bad
 * text.
 */
import { describe, expect, it, vi } from 'vitest'
import { roomsShown, roomStyleOf } from '@/components/home-area/sell-area'

const AREA = { code: 'HOME_YFS_AREA' }
const MORE = { btnMore: { backgroundImage: 'url(/cdn/rezurova/tavik_box/area/btn_more.png)' } }

describe('the rooms an ichibansho area shows', () => {
  // The text "5" counts as 5, but an empty text means the default of 3, not the 0 that Number('')
  // would give.
  it.each([
    { name: 'without the attribute', area: AREA, shown: 3 },
    { name: 'with 2', area: { ...AREA, showItemLength: { value: 2 } }, shown: 2 },
    { name: 'with the text "5"', area: { ...AREA, showItemLength: { value: '5' } }, shown: 5 },
    { name: 'with an empty value', area: { ...AREA, showItemLength: { value: '' } }, shown: 3 },
  ])('are $shown $name', ({ area, shown }) => {
    expect(roomsShown(area)).toBe(shown)
  })
})

describe('the style records of a normal area', () => {
  it.each([
    ['a record', { value: MORE }],
    ['the JSON text of one', { value: JSON.stringify(MORE) }],
  ])('are read from %s', (_case, roomStyle) => {
    expect(roomStyleOf({ ...AREA, roomStyle })).toEqual(MORE)
  })

  it.each([
    ['no attribute', undefined],
    ['a plain text', { value: 'blue' }],
    ['a broken JSON text', { value: '{"btnMore":' }],
  ])('are none with %s', (_case, roomStyle) => {
    // Keeps warnings about unreadable styles out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(roomStyleOf({ ...AREA, roomStyle })).toEqual({})
  })
})
