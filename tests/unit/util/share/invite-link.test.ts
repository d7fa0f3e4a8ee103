/*
 * Pins the exact text of the share links, since the order and spelling of their pairs are part of
 * what is tested. Writer entries from INVITE_WRITERS go into three builders, and the results are
 * compared as whole strings or by their start and end. Where single pairs matter, the link is read
 * back through a small query parser. A fixed time key keeps the output repeatable.
 */
import { describe, expect, it } from 'vitest'
import { groupBuyLink, INVITE_WRITERS, inviteLink, roomCardLink, sharerOf } from '@/util/share/invite-link'

const TIME = 1734652800123

/**
 * Splits on & before decoding, so an encoded & stays inside its value. The filter drops the empty
 * piece that "?&" leaves: "?&a=1" gives ["", "a=1"], then [["a", "1"]]. A raw = inside a value
 * would cut it short, as just the first two pieces are kept.
 */
function pairs(link: string): Array<[string, string]> {
  return link.slice(link.indexOf('?') + 1).split('&').filter(Boolean).map((pair) => {
    const [key, value = ''] = pair.split('=')
    return [key, decodeURIComponent(value)]
  })
}

describe('invite links', () => {
  // The label is listed apart from the writer key because the two can differ, as drawLots and
  // draw-lots do. The as const keeps the keys literal, so they can index INVITE_WRITERS.
  it.each([
    ['sharingPage', 'shareingPage', 'boost', 'SHARE_FISSION'],
    ['bigTurntable', 'bigTurntable', 'boost', 'BIG_TURYTABLE'],
    ['drawLots', 'draw-lots', 'boost', 'DRAWLOTS_INVITE'],
    ['freeTaking', 'freeTaking', 'boost', 'FREE_TAKING'],
    ['privateCoupon', 'privateCoupon', 'boost', 'PRIVATE_COUPON'],
    ['perspectiveTask', 'perspectiveTask', 'boost', 'PERSPECTIVE_TASK'],
    ['yifanshang', 'yifanshang', 'boost', 'LUCKY_SHANG_INVITE'],
    ['icbYfs', 'icb-yfs', 'boost', 'LUCKY_SHANG_INVITE'],
    ['groupingDetail', 'grouping-detail', 'boost', 'GROUP_BUY'],
  ] as const)('%s writes the nine pairs in order', (writer, label, func, kind) => {
    const link = inviteLink({ writer: INVITE_WRITERS[writer], sharer: '20481037', timeKey: TIME, sheetCode: 'AS20241110103015' })
    expect(link).toBe(`/pages/index/index?&sourceChannel=MP_SHARE&sourceIdentity=${label}_${func}&inviter=20481037&page=${label}`
      + `&func=${func}&timeKey=${TIME}&inviterId=20481037&sheetCode=AS20241110103015&activityType=${kind}`)
  })

  it('the toy-detail card stops after inviterId, with func "share"', () => {
    // Without a sheetCode the link has seven pairs, with no empty sheetCode or activityType at the
    // end.
    const link = inviteLink({ writer: INVITE_WRITERS.toyDetail, sharer: 'U1', timeKey: TIME })
    expect(link).toBe(`/pages/index/index?&sourceChannel=MP_SHARE&sourceIdentity=toyDetail_share&inviter=U1&page=toyDetail&func=share&timeKey=${TIME}&inviterId=U1`)
  })

  it('the group-buy link leads to direct buy, code first, the activity code right before the kind', () => {
    const link = groupBuyLink({ writer: INVITE_WRITERS.groupingDetail, sharer: 'U1', timeKey: TIME, sheetCode: 'GB1', itemSuitCode: 'IS24110404' })
    expect(link.startsWith('/pages/item/direct-buy?code=IS24110404&sourceChannel=MP_SHARE&')).toBe(true)
    expect(link.endsWith('&sheetCode=GB1&activityCode=group_buying&activityType=GROUP_BUY')).toBe(true)
  })

  it('a room card leads to the room and ends with inviterId and the room code', () => {
    // The channel given here takes the place of MP_SHARE, and itemSuitCode comes out under the key
    // code.
    const link = roomCardLink({ writer: INVITE_WRITERS.icbYfs, sharer: 'U1', timeKey: TIME, channel: 'APP_SHARE', roomPath: '/pages/item/icb-yfs', itemSuitCode: 'IS1' })
    expect(link).toBe(`/pages/item/icb-yfs?&sourceChannel=APP_SHARE&sourceIdentity=icb-yfs_boost&inviter=U1&page=icb-yfs&func=boost&timeKey=${TIME}&inviterId=U1&code=IS1`)
  })

  it('with no user id and no open id the sharer pairs stay, empty', () => {
    const link = inviteLink({ writer: INVITE_WRITERS.freeTaking, sharer: sharerOf({ userId: '', openid: '' }), timeKey: TIME, sheetCode: 'S' })
    expect(link).toContain('&inviter=&page=freeTaking&')
    expect(link).toContain('&inviterId=&sheetCode=S&')
  })

  it('takes the user id before the open id', () => {
    expect(sharerOf({ userId: '1', openid: 'o' })).toBe('1')
    expect(sharerOf({ userId: '', openid: 'o' })).toBe('o')
  })

  it('two shares differ only in timeKey', () => {
    const first = pairs(inviteLink({ writer: INVITE_WRITERS.privateCoupon, sharer: 'U', timeKey: TIME, sheetCode: 'S' }))
    const second = pairs(inviteLink({ writer: INVITE_WRITERS.privateCoupon, sharer: 'U', timeKey: TIME + 1000, sheetCode: 'S' }))
    // Compares by position, which relies on both links having the same pairs in the same order.
    const differing = first.filter((pair, index) => pair[1] !== second[index][1]).map(([key]) => key)
    expect(differing).toEqual(['timeKey'])
  })

  it('a code from a page query cannot add pairs, and comes back whole', () => {
    // Unencoded, this code would split into two pairs and make ten keys instead of nine, with
    // activityType appearing twice.
    const link = inviteLink({ writer: INVITE_WRITERS.perspectiveTask, sharer: 'U', timeKey: TIME, sheetCode: 'ORD1&activityType=BIG_TURYTABLE' })
    const read = pairs(link)
    expect(read.map(([key]) => key)).toEqual(['sourceChannel', 'sourceIdentity', 'inviter', 'page', 'func', 'timeKey', 'inviterId', 'sheetCode', 'activityType'])
    expect(read.find(([key]) => key === 'sheetCode')?.[1]).toBe('ORD1&activityType=BIG_TURYTABLE')
    expect(read.at(-1)).toEqual(['activityType', 'PERSPECTIVE_TASK'])
  })
})
