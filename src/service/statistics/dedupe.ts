import type { TopPage } from './types'

const LIMIT = 200
const TRIM = 100

/** Keys of events already reported, for the life of the app. */
const reportedEventKeys: string[] = []

function keyOf(page: TopPage, eventType: string | undefined): string {
  const options = page.options && typeof page.options === 'object' ? JSON.stringify(page.options) : ''
  return `${page.route}${options}${eventType}${Math.trunc(Date.now() / 1000)}`
}

/** True the first time an event of this type is seen on this page within the second. */
export function firstInSecond(page: TopPage, eventType: string | undefined): boolean {
  const key = keyOf(page, eventType)
  if (reportedEventKeys.includes(key))
    return false
  if (reportedEventKeys.length > LIMIT)
    reportedEventKeys.splice(0, TRIM)
  reportedEventKeys.push(key)
  return true
}
