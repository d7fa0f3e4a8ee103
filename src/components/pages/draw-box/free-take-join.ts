import { ACTION_TYPE, handleRedirectRouter } from '@/app/redirect'
import { VennarActivityService } from '@/service/activity/vennar-activity-service'
import { isSuccess, replyMessage } from '@/service/base/result'
import { showToast } from '@/util/loading-mask'

/** Tells the free-taking page to reload the user's running tasks. */
export const REFRESH_TAKING_RECORD = 'REFRESH_TAKING_RECORD'

const JOINED = '参加成功'
const JOIN_FAILED = '参加失败'

/** What a free-take join names; the user is always the session's. */
export interface FreeTakeActivityInfo {
  planOrderCode?: string
  itemSuitCode?: string
  activityConfigId?: string | number
  activityCode: string
  userId?: string
}

/**
 * Joins the free take of a style. Whatever the answer, the free-taking page is told to
 * refresh. Gives the new sheet's code, or undefined once the failure has been shown.
 */
export async function joinFreeTake({ planOrderCode, itemSuitCode, activityConfigId, activityCode }: FreeTakeActivityInfo): Promise<string | undefined> {
  const reply = await VennarActivityService.joinActivity({ activityCode, activityConfigId, itemSuitCode, planOrderCode })
  uni.$emit(REFRESH_TAKING_RECORD)
  const code = isSuccess(reply) ? reply.data : undefined
  if ((typeof code === 'string' || typeof code === 'number') && code !== '') {
    showToast(JOINED)
    return String(code)
  }
  showToast(replyMessage(reply, JOIN_FAILED))
  return undefined
}

/** The taking detail of a joined sheet. */
export function openTakingDetail(code: string, activityCode: string): Promise<void> {
  return handleRedirectRouter({ actionType: ACTION_TYPE.NAVIGATE_PAGE, foreign: 'TAKING_DETAIL', activityType: { code, activityCode } })
}
