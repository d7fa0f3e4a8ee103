import { describe, expect, it } from 'vitest'
import { readPageOptions as fromPath } from '@/platform/page-options/decode-once'
import { readPageOptions as fromRouter } from '@/platform/page-options/h5'

// A share link carries the value "A%26B" as "A%2526B". The mini program and the app hand
// the page the value as it stands in the path; the browser's router has decoded it once.
describe.each([
  { build: 'the mini program and the app', read: fromPath, given: 'A%2526B' },
  { build: 'H5', read: fromRouter, given: 'A%26B' },
])('page options on $build', ({ read, given }) => {
  it('come back decoded exactly once', () => {
    expect(read({ code: given, count: 3 })).toEqual({ code: 'A%26B', count: '3' })
  })
})

describe('page options read from the path', () => {
  it('keep a value that does not decode as it stands, and read a missing value as empty', () => {
    expect(fromPath({ code: '%E0%A4%A', name: null })).toEqual({ code: '%E0%A4%A', name: '' })
  })
})
