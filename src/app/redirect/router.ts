/*
 * Turns a link record into one page change, store-backed page or event. The entry point folds the
 * record and callbacks into a `Route`, stops early for guests and one special key, then lets `act`
 * choose the move by action type under the loading mask. Errors thrown on the way are logged and
 * swallowed, so the returned promise says nothing about success.
 */
import type { RouteCallbacks, RouteDescriptor } from './types'
import { Config, WECHAT_PLATFORM } from '@/config'
import { openMiniProgram } from '@/platform/mini-program'
import { VennarActivityService } from '@/service/activity/vennar-activity-service'
import { useAppStore } from '@/store/handle'
import { isRecord } from '@/util/is-record'
import { hideLoadingMask, showLoadingMask, showToast } from '@/util/loading-mask'
import { jumpToPage, navigatorTo, NOT_YET_ONLINE, redirectToPage, redirectToTabbar } from './moves'
import { ACTION_TYPE, PAGE_PATH, pagePathOf } from './tables'
import { isAllowedWebAddress } from './web-address'

type Params = Record<string, unknown>

const SIGN_IN_FIRST = '请先登录哦~'
const ROOM_GONE = '此房间已下架'

/**
 * 0 and false count as given: an `activityType` of 0 still wins over `extraKey`.
 */
function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** Extra parameters given as JSON text are read as JSON; a text that is not stays as it is. */
function parseParams(value: unknown): unknown {
  // Text that is not JSON comes back as text, which `queryOf` then turns into null, so the page
  // opens without a query.
  if (typeof value !== 'string')
    return value
  try {
    return JSON.parse(value)
  }
  catch (error) {
    console.error('route parameters are not JSON', error)
    return value
  }
}

function tryJson(text: string): unknown {
  try {
    return JSON.parse(text)
  }
  catch {
    return undefined
  }
}

/**
 * Unlike `parseParams`, unreadable text gives null and logs nothing; callers must handle the null.
 */
function parseRecord(value: unknown): Params | null {
  const parsed = typeof value === 'string' ? tryJson(value) : value
  return isRecord(parsed) ? parsed : null
}

function queryOf(params: unknown): Params | null {
  return isRecord(params) ? params : null
}

/** The pages that open with their data already loaded into the store. */
const ITEM_PAGES: Record<string, { action: string, page: string, key: 'code' | 'seriesCode' }> = {
  [ACTION_TYPE.BLIND_BOX]: { action: 'getBlindboxInfo', page: PAGE_PATH.BLIND_BOX, key: 'seriesCode' },
  [ACTION_TYPE.YIFANSHANG]: { action: 'getIchibanshoRoomDetail', page: PAGE_PATH.YIFANSHANG, key: 'seriesCode' },
  [ACTION_TYPE.DRAW_BOX]: { action: 'queryItemDetail', page: PAGE_PATH.DRAW_BOX, key: 'code' },
  [ACTION_TYPE.FUDAI]: { action: 'queryItemDetail', page: PAGE_PATH.FUDAI, key: 'code' },
  [ACTION_TYPE.DIRECT_BUY]: { action: 'queryItemDetail', page: PAGE_PATH.DIRECT_BUY, key: 'code' },
  [ACTION_TYPE.VIRTUAL_TRADE]: { action: 'queryItemDetail', page: PAGE_PATH.VIRTUAL_TRADE, key: 'code' },
  [ACTION_TYPE.YI_FAN_SHANG]: { action: 'queryItemDetail', page: PAGE_PATH.YI_FAN_SHANG, key: 'code' },
}

/**
 * The link once its defaults are settled: `fail` can be called without a check, and `params` is
 * already chosen from its two source fields.
 */
interface Route {
  descriptor: RouteDescriptor
  foreign: unknown
  params: unknown
  closePage: boolean
  fail: () => unknown
}

async function openItemPage(route: Route): Promise<void> {
  const { descriptor, foreign, closePage, fail } = route
  // The cast holds because `act` sends only the seven types that have a row in `ITEM_PAGES`; a new
  // case there needs a row here.
  const item = ITEM_PAGES[descriptor.actionType as string]
  // Awaited before the move, so the page finds its data in the store. A falsy result runs `fail`
  // and opens nothing; a rejection skips `fail` and ends in the handler's catch.
  const loaded: unknown = await useAppStore().dispatch(item.action, { [item.key]: foreign, prefetch: true })
  if (!loaded) {
    await fail()
    return
  }
  // `goNew` changes the page only; the loading action and key stay those of YI_FAN_SHANG, so
  // foreign "A1" still travels as `code=A1`.
  const page = descriptor.actionType === ACTION_TYPE.YI_FAN_SHANG && descriptor.goNew ? PAGE_PATH.ICB_YFS : item.page
  await jumpToPage(page, { [item.key]: foreign }, closePage)
}

/**
 * The caller supplies the move, push or replace; it runs only when the key names a known page.
 */
async function openKeyedPage(key: unknown, open: (path: string) => Promise<unknown>): Promise<void> {
  const path = pagePathOf(key)
  if (path)
    await open(path)
  else
    showToast(NOT_YET_ONLINE)
}

async function openMiniProgramOr(appId: unknown, path: unknown): Promise<void> {
  // An id that is not a string short-circuits to false, so nothing is opened and the toast shows.
  const opened = typeof appId === 'string' && await openMiniProgram(appId, typeof path === 'string' ? path : '', Config.wechat.jumpVersion)
  if (!opened)
    showToast(NOT_YET_ONLINE)
}

async function openActivityDetail(route: Route, callbacks: RouteCallbacks): Promise<void> {
  const record = parseRecord(route.params) ?? {}
  // A rejected query counts as no activity. `code` goes before `sheetCode`, and an unreadable
  // record still asks, with both codes undefined.
  const activity = await VennarActivityService.queryActivityDetail({
    activityCode: record.activityCode as string,
    sheetCode: (record.code ?? record.sheetCode) as string,
  }).catch(() => null)
  if (activity) {
    // The activity only decides whether to move; the page receives the link's own record as its
    // query.
    await openKeyedPage(route.foreign, path => jumpToPage(path, record, route.closePage))
    return
  }
  // Reads the callback itself, because `route.fail` would default to the toast about a removed
  // room.
  if (callbacks.failure)
    await callbacks.failure()
  else
    showToast('活动查询失败')
}

async function act(route: Route, callbacks: RouteCallbacks): Promise<void> {
  const { descriptor, foreign, params, closePage, fail } = route
  const store = useAppStore()
  switch (descriptor.actionType) {
    case ACTION_TYPE.BLIND_BOX:
    case ACTION_TYPE.YIFANSHANG:
    case ACTION_TYPE.DRAW_BOX:
    case ACTION_TYPE.FUDAI:
    case ACTION_TYPE.DIRECT_BUY:
    case ACTION_TYPE.VIRTUAL_TRADE:
    case ACTION_TYPE.YI_FAN_SHANG:
      return openItemPage(route)
    case ACTION_TYPE.EXCHANGE_TOY:
      await jumpToPage(PAGE_PATH.EXCHANGE_TOY, { code: foreign }, closePage)
      return
    case ACTION_TYPE.COMMON_ITEMS:
      // The parsed parameters are spread last, so a `code` among them replaces `foreign`: "A" with
      // {"code":"B"} opens with code=B.
      await jumpToPage(PAGE_PATH.COMMON_ITEMS, { code: foreign, ...queryOf(parseParams(params)) }, closePage)
      return
    case ACTION_TYPE.BOTTOM_TAB:
      // `params` goes on unparsed, since `redirectToTabbar` reads JSON text itself.
      return redirectToTabbar(String(foreign ?? 'INDEX'), params)
    case ACTION_TYPE.SOME_PAGE: {
      // An explicit path wins over the key; an empty one falls through to the table.
      const path = descriptor.pagePath || pagePathOf(foreign)
      if (!path) {
        showToast(NOT_YET_ONLINE)
        return
      }
      // The descriptor goes along because a tab without a `pagePath` is matched by its `foreign`.
      await jumpToPage(path, queryOf(parseParams(params)), closePage, descriptor)
      return
    }
    case ACTION_TYPE.REDIRECT_PAGE:
      return openKeyedPage(foreign, path => redirectToPage(path, queryOf(params)))
    case ACTION_TYPE.NAVIGATE_PAGE:
      return openKeyedPage(foreign, path => jumpToPage(path, queryOf(params)))
    case ACTION_TYPE.WEB_VIEW:
      if (!isAllowedWebAddress(foreign)) {
        showToast(NOT_YET_ONLINE)
        return
      }
      // Encoding keeps the address's own `?` and `&` inside the single `url` value; the check
      // above has narrowed `foreign` to a string.
      await navigatorTo(`${PAGE_PATH.WEB_VIEW}?url=${encodeURIComponent(foreign)}`)
      return
    case ACTION_TYPE.NOTICE:
    case ACTION_TYPE.DETAIL_PAGE: {
      const isNotice = descriptor.actionType === ACTION_TYPE.NOTICE
      // A notice is taken only from JSON text, a detail page from text or a ready record.
      const record = isNotice ? parseRecord(typeof params === 'string' ? params : null) : parseRecord(params)
      if (!record) {
        showToast(NOT_YET_ONLINE)
        return
      }
      // The content travels through the store, not the query, so it must be there before the page
      // opens.
      await store.dispatch(isNotice ? 'setNoticePageParam' : 'setImgPageParam', record)
      await jumpToPage(isNotice ? PAGE_PATH.NOTICE_PAGE : PAGE_PATH.DETAIL_PAGE)
      return
    }
    case ACTION_TYPE.CUSTOM: {
      // Here `params` is a marker, not a query; other values end quietly.
      if (params !== 'MINI_PROGRAM')
        return
      const target = parseRecord(foreign)
      return openMiniProgramOr(target?.appId, target?.path)
    }
    case ACTION_TYPE.OTHER_MINIPRO:
      return openMiniProgramOr(foreign, params)
    case ACTION_TYPE.SUBJECT_EVENT:
      await jumpToPage(PAGE_PATH.AREA_MORE, { tabCode: foreign })
      return
    case ACTION_TYPE.SUBJECT_EVENT_NEW:
      await jumpToPage(PAGE_PATH.AREA_MORE, { tabCode: foreign, type: params })
      return
    case ACTION_TYPE.ACTIVITY:
      return openKeyedPage(foreign, navigatorTo)
    case ACTION_TYPE.ACTIVITY_DETAIL:
      return openActivityDetail(route, callbacks)
    case ACTION_TYPE.MAKE_SIGN:
      // Needed although the handler checks sessions, because that check does not cover the mini
      // program.
      if (store.getters.isLogin)
        uni.$emit('MAKE_SIGN', descriptor)
      else
        showToast('请先登录哦～')
      return
    case ACTION_TYPE.ITEM_PAGE:
      // no page answers to this key
      showToast(NOT_YET_ONLINE)
      return
    default:
      // Reached by a missing type or one without a case. Without a path, the failure step finishes
      // before the index tab opens, as for an empty record from `roomClassifyChange`.
      if (descriptor.pagePath) {
        await jumpToPage(descriptor.pagePath, queryOf(parseParams(params)), closePage, descriptor)
        return
      }
      await fail()
      await redirectToTabbar()
  }
}

/** "about us" stays open to a signed-out phone-app user, who reaches it from the "my" tab. */
function isOpenToGuests(descriptor: RouteDescriptor): boolean {
  return descriptor.foreign === 'ABOUT_US' || descriptor.pagePath === PAGE_PATH.ABOUT_US
}

/** Turns a link record into a page change; callers need not wait for it. */
export async function handleRedirectRouter(descriptor: RouteDescriptor = {}, callbacks: RouteCallbacks = {}): Promise<void> {
  const store = useAppStore()
  const isMiniProgram = store.state.platform === WECHAT_PLATFORM
  // `activityType` supplies the parameters unless empty: "" with `extraKey` "X" gives "X".
  const route: Route = {
    descriptor,
    foreign: descriptor.foreign,
    params: isEmpty(descriptor.activityType) ? descriptor.extraKey : descriptor.activityType,
    closePage: Boolean(descriptor.closePage),
    fail: callbacks.failure ?? (() => showToast(ROOM_GONE)),
  }
  // Answered by an event whatever the action type, and before the mask is raised.
  if (isMiniProgram && descriptor.foreign === 'ORDER_EXCHANGE') {
    uni.$emit('SHOW_COMMUNITY_NOTICE')
    return
  }
  if (!isMiniProgram && !store.state.auth.userToken && !isOpenToGuests(descriptor)) {
    showToast(SIGN_IN_FIRST)
    return
  }
  // Raised only after the early returns, so each show is paired with the one hide in `finally`,
  // even when `act` throws.
  showLoadingMask()
  try {
    await act(route, callbacks)
  }
  catch (error) {
    console.error('route failed', error)
  }
  finally {
    hideLoadingMask()
  }
}
