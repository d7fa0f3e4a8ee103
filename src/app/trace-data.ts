import type { TraceData } from '@/store/types'
import { DateUtil } from '@/util/date-util'

/** The trace record of a show whose query names a `sourceChannel`; null when it names none. */
export function buildTraceData(query: Record<string, unknown> | undefined): TraceData | null {
  if (!query || !query.sourceChannel)
    return null
  const sourceExtend = query.sourceChannel === 'MP_SHARE'
    ? { pages: query.page, func: query.func, inviter: query.inviter, timeKey: query.timeKey }
    : null
  return { sourceToken: DateUtil.base('yyyyMMddHHmmss', new Date()), sourceExtend, ...query }
}
