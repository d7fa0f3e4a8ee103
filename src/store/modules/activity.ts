/*
 * Holds which promotions are switched on and what the activity entrances show. Two queries fill
 * it: one reads a room whose attributes also set the tab bar and page themes kept elsewhere in the
 * store, the other matches the server's activity list against the codes in the state. The
 * big-turntable calls add the signed-in user to their parameters and hand the service's reply back
 * without storing it.
 */
import type { Module } from 'vuex'
import type { RootState } from '../types'
import type { ActivityEntrance, ActivitySwitch, PageTheme, TabItem } from '@/service/activity/records'
import type { MaskedReply } from '@/service/base'
import { ActivityListService } from '@/service/activity/activity-list-service'
import { ItemService } from '@/service/item/item-service'
import { parseRoomAttributes } from '@/util/filter'
import { DAILY_COUPON_RECEIVED_KEY, GIFT_CENTER_KEY, isDailyCouponReceivedMark } from './gift-center'

export interface ActivityState {
  BIG_TURNTABLE: ActivitySwitch
  SHARE_FISSION: ActivitySwitch
  NEW_USER_COUPON: ActivitySwitch
  DAILY_COUPON: ActivitySwitch
  HALF_SALE: ActivitySwitch
  activityEntrance: ActivityEntrance
}

/**
 * Leaves only the keys that hold a switch, so the type keeps `changeActivityStatus` away from the
 * entrance data.
 */
export type ActivityKey = Exclude<keyof ActivityState, 'activityEntrance'>

/** The switches the activity list may turn on; the daily coupon is always on. */
const LISTED: ActivityKey[] = ['BIG_TURNTABLE', 'SHARE_FISSION', 'NEW_USER_COUPON', 'HALF_SALE']

const ENTRANCE_ROOM = 'ACTIVITY_ENTRANCE'
const ON_SALE = 'ON_SALE'
const ON_SHELF = 'ON_SHELF'
const SHEET_SOURCE = 'USER_ACTIVITY_SHEET'

function initial(): ActivityState {
  return {
    BIG_TURNTABLE: { code: 'big_turntable', status: false },
    SHARE_FISSION: { code: 'Gifts_of_inviting', status: false },
    NEW_USER_COUPON: { code: 'tavik_new_user_coupon', status: false },
    DAILY_COUPON: { code: 'tavik_daily_reward', status: true },
    HALF_SALE: { code: 'half_price_for_the_second_order', status: false },
    activityEntrance: { floatButton: [] },
  }
}

/**
 * Entries that are null or lack a page name are skipped, and a later theme replaces an earlier one
 * for the same page.
 */
function themesByPage(themes: unknown): Record<string, PageTheme> {
  const map: Record<string, PageTheme> = {}
  for (const theme of (themes ?? []) as PageTheme[]) {
    if (theme?.pageName)
      map[theme.pageName] = theme
  }
  return map
}

export default {
  state: initial,
  mutations: {
    changeActivityStatus(s, { key, val }: { key: ActivityKey, val: boolean }) {
      s[key].status = val
    },
    setActivityEntrance(s, entrance: Partial<ActivityEntrance>) {
      // Merged by key, so `floatButton` keeps its empty list until the room supplies one.
      s.activityEntrance = { ...s.activityEntrance, ...entrance }
    },
  },
  actions: {
    async queryActivityEntrance({ commit }) {
      const room = await ItemService.queryRoom(ENTRANCE_ROOM).catch((error: unknown) => {
        console.error(error)
        return null
      })
      // A failed query gives null and ends here too, leaving the tab bar, themes and entrances as
      // they were.
      if (room?.roomInfoDTO?.status !== ON_SALE)
        return
      const attributes = parseRoomAttributes(room.roomAttributeDTOS)
      console.info('活动入口----', attributes)
      // Attributes are committed one at a time: if one has an unexpected shape and throws, those
      // before it stay applied and the rest are skipped.
      try {
        for (const [key, value] of Object.entries(attributes)) {
          if (key === 'tabBar') {
            // The gift centre's tip stays off for the day once today's coupons were taken.
            const received = isDailyCouponReceivedMark(uni.getStorageSync(DAILY_COUPON_RECEIVED_KEY))
            const items = ((value ?? []) as TabItem[]).map((item) => {
              // An item switched off passes through unchanged, even the gift centre, so it does
              // not commit the received flag either.
              if (item.status === false)
                return item
              if (item.foreign === GIFT_CENTER_KEY && received) {
                commit('setDailyCouponReceived', true)
                return { ...item, showTip: false }
              }
              return { ...item, showTip: true }
            })
            commit('setTabBar', items)
          }
          else if (key === 'pageTheme') {
            commit('setPageTheme', themesByPage(value))
          }
          else {
            commit('setActivityEntrance', { [key]: value })
          }
        }
      }
      catch (error) {
        console.error(error)
      }
    },
    queryActivityList({ state, commit, dispatch, rootState }) {
      // Not returned, so the dispatch resolves before the list arrives and awaiting it does not
      // mean the switches are set.
      void ActivityListService.queryActivityList(rootState.auth.userId || '').then((list) => {
        for (const { activityCode, status } of list) {
          // Matched by code, not by key: `big_turntable` finds `BIG_TURNTABLE`. Unknown codes and
          // activities off the shelf are skipped, and this action turns no switch off.
          const key = LISTED.find(name => state[name].code === activityCode)
          if (status !== ON_SHELF || !key)
            continue
          commit('changeActivityStatus', { key, val: true })
          // Relies on the flag that sign-in commits before dispatching this action; users who did
          // not just register get no dispatch here.
          if (key === 'NEW_USER_COUPON' && rootState.auth.isRegisterNewUser)
            void dispatch('getDailyCouponCard')
        }
      }, (error: unknown) => console.error(error))
    },
    queryBigTurntableActivityDetail({ state, rootState }, { mask = false }: { mask?: boolean } = {}): Promise<MaskedReply> {
      return ActivityListService.queryActivityDetail(rootState.auth.userId, state.BIG_TURNTABLE.code, mask)
    },
    saveBigTurntableActivityInvite({ rootState }, { inviterId, sourceCode }: { inviterId: string, sourceCode: string }): Promise<MaskedReply> {
      return ActivityListService.saveActivityInvite(SHEET_SOURCE, rootState.auth.userId, sourceCode, inviterId)
    },
  },
} satisfies Module<ActivityState, RootState>
