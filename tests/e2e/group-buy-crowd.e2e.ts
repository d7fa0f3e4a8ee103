/*
 * Puts several users on one item at the same moment and checks that a group never exceeds its size
 * and stock is never oversold. phoneOf gives a user a browser context of their own; the racing
 * tests bring four such phones to the pay button, tap them together, collect the toasts with
 * toastsOver and compare them with the sandbox's own state. The tests close these contexts in a
 * finally block, so a failing expectation does not leave them open.
 */
import type { Browser, Page } from 'playwright-core'
import type { TestSandbox } from './harness'
import { describe, expect } from 'vitest'
import { CREATE_DIRECT, groupState, LAO, QING, SUIT, takePlace } from './group-buy-steering'
import { newPhoneContext, signInAs, test, visibleToast } from './harness'
import { bottomButton, itemSuitStock, payButton, setItemSuit } from './item-page-steering'

// Several people, each in a phone of their own, on the direct-buy page at once.
const PLAIN = ['20500101', '20500138', '20500175', '20500212']
/**
 * Serves two purposes: it captures the group's sheet code from the address, and it tells whether a
 * phone has reached the detail page. It has no global flag, so testing several addresses in a row
 * carries no position over.
 */
const DETAIL = /pages\/activity\/grouping-detail\?.*sheetCode=(GB\w+)/
const DIRECT_PAGE = `/pages/item/direct-buy?code=${SUIT}`

/**
 * DIRECT_PAGE already has a query, so the invitation's parameters are added with "&". The inviter
 * and the sheet code decide which group the page offers to join.
 */
function inviteLink(inviterId: string, sheetCode: string): string {
  return `${DIRECT_PAGE}&sourceChannel=MP_SHARE&inviterId=${inviterId}&sheetCode=${sheetCode}&activityCode=group_buying&activityType=GROUP_BUY`
}

/**
 * A new context has its own storage, so one user's sign-in cannot overwrite another's. The sign-in
 * comes before the page is opened, and the item's name is awaited so that the caller can tap at
 * once.
 */
async function phoneOf(browser: Browser, sandbox: TestSandbox, userId: string, hashPath: string): Promise<Page> {
  const phone = await (await newPhoneContext(browser)).newPage()
  await signInAs(phone, sandbox, 'app', userId)
  await phone.goto(`${sandbox.url}/#${hashPath}`)
  await phone.locator('.item-frame__name', { hasText: '晨星' }).waitFor()
  return phone
}

/** Every toast a phone shows over the next few seconds, in order. */
async function toastsOver(phone: Page, ms: number): Promise<string[]> {
  // Looks about ten times a second for the whole duration and does not return early. A text is
  // kept once even if it shows again, so the counts below are of phones that saw it, not of
  // toasts.
  const seen: string[] = []
  for (const end = Date.now() + ms; Date.now() < end;) {
    const shown = await visibleToast(phone)
    if (shown && !seen.includes(shown))
      seen.push(shown)
    await phone.waitForTimeout(100)
  }
  return seen
}

async function closeAll(phones: Page[]): Promise<void> {
  await Promise.all(phones.map(phone => phone.context().close()))
}

describe('a group started and filled by invitation', () => {
  test('A starts a group and lands on its detail; B and C open its invitation link in their own phones, join, and complete it', async ({ browser, page, sandbox }) => {
    // The first user starts the group and two of the other three join, which makes the three
    // members a full group needs.
    const [starter, ...friends] = PLAIN
    await signInAs(page, sandbox, 'app', starter)
    await page.goto(`${sandbox.url}/#${DIRECT_PAGE}`)
    await bottomButton(page, '拼团购买 ¥199起').click()
    await payButton(page).click()
    // The sheet code is not known in advance, as this purchase creates the group, so it is read
    // from the address that the page lands on after payment.
    await page.waitForURL(DETAIL, { timeout: 20000 })
    const sheetCode = DETAIL.exec(page.url())![1]
    expect(await groupState(sandbox, sheetCode)).toMatchObject({ members: [starter], held: 0, status: 'IN_PROGRESS' })

    // The friends join one after the other, not together, so the member order checked at the end
    // is certain.
    for (const friend of friends.slice(0, 2)) {
      const phone = await phoneOf(browser, sandbox, friend, inviteLink(starter, sheetCode))
      try {
        await phone.locator('.join-group__title:visible', { hasText: '邀请你加入拼团队伍' }).waitFor()
        await phone.locator('.join-group__join:visible').click()
        await phone.locator('.payment-popup__name:visible', { hasText: '【加入拼团】- ' }).waitFor()
        await payButton(phone).click()
        await phone.waitForURL(DETAIL, { timeout: 20000 })
        expect(DETAIL.exec(phone.url())![1]).toBe(sheetCode)
      }
      finally {
        await closeAll([phone])
      }
    }
    expect(await groupState(sandbox, sheetCode)).toEqual(expect.objectContaining({ members: [starter, ...friends.slice(0, 2)], held: 0, status: 'COMPLETED' }))
  })
})

describe('last places and last units taken at once', () => {
  test('four phones joining a group\'s last place: one joins, the others hear it is full, and the group never passes its size', async ({ browser, sandbox }) => {
    // without the page fixture nothing resets the sandbox for this test
    await sandbox.control.reset()
    // The seeded group has LAO as its one member; adding QING makes two of three and leaves a
    // single place to race for.
    await takePlace(sandbox, QING)
    const phones = await Promise.all(PLAIN.map(userId => phoneOf(browser, sandbox, userId, DIRECT_PAGE)))
    try {
      // No phone pays until all four show the pay button. Otherwise a quick one could take the
      // place while the others were still opening the list, and they would not be competing for
      // it.
      await Promise.all(phones.map(async (phone) => {
        await phone.locator('.group-strip__join').first().click()
        await phone.locator('.group-list__join:visible').first().click()
        await phone.locator('.join-group__join:visible').click()
        await payButton(phone).waitFor()
      }))
      // Each phone is watched from its own tap on, because a toast disappears again. The six
      // seconds also give the successful phone time to reach the detail page before the addresses
      // are read.
      const toasts = await Promise.all(phones.map(async (phone) => {
        await payButton(phone).click()
        return toastsOver(phone, 6000)
      }))
      const joined = phones.filter(phone => DETAIL.test(phone.url()))
      expect(joined).toHaveLength(1)
      expect(toasts.filter(seen => seen.includes('此拼团人数已满，试试其他拼团吧～'))).toHaveLength(3)
      // Which phone wins is open, so the third member may be any user; the exact length of the
      // list is what shows that the group did not grow past three.
      expect(await groupState(sandbox)).toMatchObject({ members: [LAO, QING, expect.any(String)], held: 0, status: 'COMPLETED' })
    }
    finally {
      await closeAll(phones)
    }
  })

  test('four phones buying a sell mode\'s last two units: never more sold than stocked, the others hear why', async ({ browser, sandbox }) => {
    await sandbox.control.reset()
    // The item is left with one sell mode and two units, for four buyers with one unit each.
    await setItemSuit(sandbox, SUIT, { sellModes: [{ id: 9040401, code: 'directBuy', name: '直接购买', price: 259, quantity: 1, skuCode: 'SK2411040401', stock: 2 }] })
    const phones = await Promise.all(PLAIN.map(userId => phoneOf(browser, sandbox, userId, DIRECT_PAGE)))
    try {
      await Promise.all(phones.map(async (phone) => {
        await bottomButton(phone, '立即购买').click()
        await payButton(phone).waitFor()
      }))
      const toasts = await Promise.all(phones.map(async (phone) => {
        await payButton(phone).click()
        return toastsOver(phone, 6000)
      }))
      expect(toasts.filter(seen => seen.includes('购买成功'))).toHaveLength(2)
      expect(toasts.filter(seen => seen.includes('库存不足'))).toHaveLength(2)
      // Nothing remains and nothing is held: 2 units sold and 0 left account for the stock of 2,
      // so the refused purchases kept no unit back.
      expect((await itemSuitStock(sandbox, SUIT))['9040401']).toEqual({ left: 0, held: 0, sold: 2 })
      // All four purchases were requested, so the two refused ones were not stopped on the page
      // before asking.
      expect(await sandbox.control.log(CREATE_DIRECT)).toHaveLength(4)
    }
    finally {
      await closeAll(phones)
    }
  })
})
