/*
 * Checks how postage is worked out for a selection of items and how the note words the rule
 * applied. When each item has a paid amount, the sum is held against freePostPrice; a single item
 * without one switches to counting pieces against freePostCount. The result then goes into
 * freePostNote together with the same rules, so the note matches the rule that decided.
 */
import type { PostageRules } from '@/components/pages/order/postage'
import type { TollPostRule } from '@/service/order/OrderPostService'
import { describe, expect, it } from 'vitest'
import { freePostNote, postageOf } from '@/components/pages/order/postage'

const TOLL: TollPostRule = { isDefault: 'YES', firstAmount: 10, secondAmount: 12 }

function rules(fields: Partial<PostageRules> = {}): PostageRules {
  return { freePostPrice: 200, freePostCount: 3, tollPostList: [TOLL], ...fields }
}

/**
 * Makes one item per amount. The cast lets an empty text through, which the type excludes.
 */
function paid(...amounts: Array<number | null | undefined | string>) {
  return amounts.map(finalPrice => ({ finalPrice: finalPrice as number | null | undefined }))
}

describe('postage of a selection', () => {
  // The last three columns are the rule by pieces, the total and the postage. 120, null and ''
  // make three pieces, so postage is 0 although 120 is under 200; with two pieces it is the toll
  // of 10. Amounts are summed in cents: 6670 + 6670 + 6660 is exactly 20000. Null postage means
  // unknown and must stay distinct from 0, which means free.
  it.each<[string, ReturnType<typeof paid>, Partial<PostageRules>, boolean, string, number | null]>([
    ['99.5 and 100.5 reach 200', paid(99.5, 100.5), {}, false, '200.00', 0],
    ['50 and 60 pay the default toll', paid(50, 60), {}, false, '110.00', 10],
    ['without a default entry the second amount', paid(50, 60), { tollPostList: [{ ...TOLL, isDefault: 'NO' }] }, false, '110.00', 12],
    ['sums in cents: 66.7 + 66.7 + 66.6 is free', paid(66.7, 66.7, 66.6), {}, false, '200.00', 0],
    ['0.1 + 0.2 three times is no float noise', paid(0.1, 0.2, 0.1, 0.2, 0.1, 0.2), { freePostPrice: 0.9 }, false, '0.90', 0],
    ['one without a paid amount: pieces, fewer than 3', paid(120, undefined), {}, true, '120.00', 10],
    ['null and empty count as no paid amount', paid(120, null, ''), {}, true, '120.00', 0],
    ['a paid 0 keeps the amount rule', paid(0), {}, false, '0.00', 10],
    ['an empty selection shows the toll', paid(), {}, false, '0.00', 10],
    ['a threshold sent as text is compared as a number', paid(150), { freePostPrice: '100' as unknown as number }, false, '150.00', 0],
    ['no toll entry: not free is unknown, never free', paid(50), { tollPostList: [] }, false, '50.00', null],
    ['no toll entry: free stays free', paid(99.5, 100.5), { tollPostList: [] }, false, '200.00', 0],
  ])('%s', (_name, selection, changed, byPieces, total, postPrice) => {
    expect(postageOf(selection, rules(changed))).toEqual({ byPieces, total, postPrice })
  })

  it('names the rule in force in the note', () => {
    expect(freePostNote(postageOf(paid(1, undefined), rules()), rules())).toBe(' (满3件包邮) ')
    expect(freePostNote(postageOf(paid(1), rules()), rules())).toBe(' (满200包邮) ')
  })
})
