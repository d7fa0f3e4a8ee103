/*
 * Checks the readers that turn the mini program's button and input events into plain answers. They
 * are pure lookups in the event's detail, and a missing detail or field gives an empty text or
 * false instead of an error.
 */
import { describe, expect, it } from 'vitest'
import * as avatar from '@/platform/avatar-chooser/weixin'
import * as nickname from '@/platform/nickname-input/weixin'
import * as phone from '@/platform/phone-number/weixin'

// The mini program's buttons and input answer through their events; these read them.
describe('the mini program\'s prompt events', () => {
  it('read the phone-number button\'s answer, and a refusal as the text it gives', () => {
    expect(phone.answerOfEvent({ detail: { errMsg: 'getPhoneNumber:ok', code: 'c-1' } })).toEqual({ errMsg: 'getPhoneNumber:ok', code: 'c-1' })
    // A refusal brings no code, and the reader fills in an empty text so that both fields are
    // present.
    expect(phone.answerOfEvent({ detail: { errMsg: 'getPhoneNumber:fail user deny' } })).toEqual({ errMsg: 'getPhoneNumber:fail user deny', code: '' })
    expect(phone.answerOfEvent({})).toEqual({ errMsg: '', code: '' })
    // The tap itself yields no answer here; the number's answer is read from the button's event.
    expect(phone.answerOfTap()).toBeUndefined()
  })

  it('read the chosen avatar, none as the empty text', () => {
    expect(avatar.answerOfEvent({ detail: { avatarUrl: 'http://tmp/a.png' } })).toBe('http://tmp/a.png')
    expect(avatar.answerOfEvent({ detail: {} })).toBe('')
  })

  // Only the boolean true passes the review: the string 'true' and an event without detail both
  // count as not passed.
  it.each([
    [{ detail: { pass: true } }, true],
    [{ detail: { pass: false } }, false],
    [{ detail: { pass: 'true' } }, false],
    [{}, false],
  ])('read the nickname review %o as %s', (event, pass) => {
    expect(nickname.reviewOfEvent(event)).toBe(pass)
  })
})
