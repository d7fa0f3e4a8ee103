/*
 * Checks the two pure steps between a home room from the server and the blocks the home page
 * draws. `cleanRoom` removes whatever is switched off, and `areaBlocks` turns an area into an
 * ordered list of blocks, which may be empty. They are tested separately, so the block cases use
 * areas written out as already cleaned.
 */
import type { SellArea } from '@/components/home-area/sell-area'
import { describe, expect, it } from 'vitest'
import { areaBlocks } from '@/components/home-area/area-blocks'
import { cleanRoom } from '@/components/home-area/clean-room'

/**
 * Wraps a value the way the server sends a switched-on attribute.
 */
const on = (value: unknown) => ({ value, status: true })

describe('a home room, cleaned', () => {
  it('drops switched-off fields and list entries, keeping plain values', () => {
    // The switch can sit beside the value, as in `showItemLength`, or inside it, as in
    // `roomStyle`, and list entries may use either place, which removes b and c. The room's own
    // `status` is text, not a switch, and survives.
    const room = {
      code: 'INDEX_ICON',
      status: 'ON_PRE',
      seq: 3,
      showItemLength: { value: 5, status: false },
      roomStyle: { value: { status: false } },
      backgroundImage: on('/bg.png'),
      iconList: [on({ name: 'a' }), { value: { name: 'b', status: false } }, { value: { name: 'c' }, status: false }, on({ name: 'd' })],
    }
    expect(cleanRoom(room)).toEqual({
      code: 'INDEX_ICON',
      status: 'ON_PRE',
      seq: 3,
      backgroundImage: on('/bg.png'),
      iconList: [on({ name: 'a' }), on({ name: 'd' })],
    })
  })
})

describe('the blocks of an area', () => {
  const banners = [on({ image: '/a.png' })]
  // The type is looked at first: the last row has banners and the BANNER business type, yet yields
  // nothing because its type isn't a special room. A missing length becomes 3 and the text '4'
  // becomes the number 4. INDEX_BANNER counts both by its code and by its business type, so the
  // same banners give two blocks of different heights.
  it.each<[string, SellArea, unknown[]]>([
    ['a normal area', { code: 'N', type: 'NORMAL_SELL_ROOM' }, [{ kind: 'normal' }]],
    ['the main-page feed', { code: 'F', type: 'MAIN_PAGE_SELL_ROOM' }, [{ kind: 'items' }]],
    ['an ichibansho area without a length', { code: 'Y', type: 'SPECIAL_SELL_ROOM', bizType: 'YIFANSHANG' }, [{ kind: 'ichibansho', itemLength: 3 }]],
    ['an ichibansho area with one', { code: 'Y', type: 'SPECIAL_SELL_ROOM', bizType: 'YIFANSHANG', showItemLength: on('4') }, [{ kind: 'ichibansho', itemLength: 4 }]],
    ['the collection', { code: 'INDEX_COLLECT', type: 'SPECIAL_SELL_ROOM' }, [{ kind: 'collection' }]],
    ['the invite entry', { code: 'SHARE_AREA', type: 'SPECIAL_SELL_ROOM' }, [{ kind: 'share' }]],
    ['the icons', { code: 'INDEX_ICON', type: 'SPECIAL_SELL_ROOM', iconList: banners }, [{ kind: 'icons', iconList: banners }]],
    ['the icons without any', { code: 'INDEX_ICON', type: 'SPECIAL_SELL_ROOM', iconList: [] }, []],
    ['the top banner that is also a banner strip', { code: 'INDEX_BANNER', type: 'SPECIAL_SELL_ROOM', bizType: 'BANNER', bannerList: banners }, [
      { kind: 'banner', banners, height: '200rpx' },
      { kind: 'banner', banners, height: '88rpx' },
    ]],
    ['a banner strip without banners', { code: 'S', type: 'SPECIAL_SELL_ROOM', bizType: 'BANNER' }, []],
    ['an area of another type', { code: 'X', type: 'TIMING_SELL_ROOM', bizType: 'BANNER', bannerList: banners }, []],
  ])('%s', (_, area, blocks) => {
    // Compares the whole list, so an extra block or a different order fails too.
    expect(areaBlocks(area)).toEqual(blocks)
  })
})
