/*
 * Loads the home yifanshang area page by page and fills in each room's stock afterwards. Rooms are
 * filtered to two trade modes and put on show first. One mode then takes its stock from an
 * inventory request per room, the other from the operation zone's entries, with a request for the
 * room itself when the zone lacks it. Zone entries stay in the state, so later pages can reuse
 * them, and stock is merged by room code as replies arrive, in no fixed order.
 */
import type { Module } from 'vuex'
import type { RootState } from '../types'
import type { OperationZoneEntry } from '@/service/catalog/records'
import type { RoomItem } from '@/service/item/records'
import { IchibanshoRoomService } from '@/service/catalog/ichibansho-room-service'
import { ItemService } from '@/service/item/item-service'
import { YifanshangTradeService } from '@/service/vennar/trade/YifanshangTradeService'

/** A room item of the home yifanshang area, with the stock this module adds. */
export interface AreaItem extends RoomItem {
  leftCount?: number
  totalCount?: number
}

export interface YiFanShangZone {
  list: OperationZoneEntry[]
  /** the last page asked */
  current: number
  size: number
  total: number | null
}

export interface YiFanShangArea {
  code: string
  pageNo: number
  pageSize: number
  list: AreaItem[]
  hasNextPage: boolean
}

export interface AreaListState {
  yiFanShangZone: YiFanShangZone
  yiFanShangArea: YiFanShangArea
}

export interface AreaPageQuery {
  code: string
  pageNo?: number
  refresh?: boolean
}

export interface ZonePageQuery {
  current: number
  refresh?: boolean
}

export interface ZonePage {
  list: OperationZoneEntry[]
  current: number
  total: number | null
  /** a refresh replaces the held entries whatever page it keeps */
  replace?: boolean
}

const AREA_PAGE_SIZE = 10
const ZONE_PAGE_SIZE = 50
/** The lottery room's item suit, counted from its inventory. */
const YI_FAN_SHANG = 'YI_FAN_SHANG'
/** The ichibansho room, counted from the operation zone. */
const YIFANSHANG = 'YIFANSHANG'

export default {
  state: (): AreaListState => ({
    yiFanShangZone: { list: [], current: 0, size: ZONE_PAGE_SIZE, total: null },
    yiFanShangArea: { code: '', pageNo: 0, pageSize: AREA_PAGE_SIZE, list: [], hasNextPage: true },
  }),
  mutations: {
    setYiFanShangZone(s, { list, current, total, replace = false }: ZonePage) {
      const zone = s.yiFanShangZone
      zone.current = current
      zone.total = total
      // The first page or a refresh starts a new list, a later page is appended. The copy keeps
      // `addYiFanShangZoneEntry`, which pushes in place, from altering the array passed in.
      zone.list = current === 1 || replace ? [...list] : [...zone.list, ...list]
    },
    addYiFanShangZoneEntry(s, entry: OperationZoneEntry) {
      s.yiFanShangZone.list.push(entry)
    },
    updateYiFanShangArea(s, fields: Partial<YiFanShangArea>) {
      // Fields left out keep their values; a refresh relies on this to leave `pageNo` alone.
      s.yiFanShangArea = { ...s.yiFanShangArea, ...fields }
    },
    updateYiFanShangAreaList(s, { code, data }: { code: string, data: Partial<AreaItem> }) {
      const { list } = s.yiFanShangArea
      const index = list.findIndex(item => item.code === code)
      // A stock reply may arrive after the list has been replaced; one for a room no longer held
      // is ignored.
      if (index >= 0)
        list[index] = { ...list[index], ...data }
    },
  },
  actions: {
    async getYiFanShangList({ state, commit, dispatch, rootState }, { code, pageNo = 1, refresh = false }: AreaPageQuery) {
      const area = state.yiFanShangArea
      // A refresh reloads every item held in one request.
      const pageSize = refresh ? area.list.length || AREA_PAGE_SIZE : area.pageSize
      // A failed request counts as an empty page, so the rooms already on show stay.
      const page = await ItemService.queryRoomDetail(code, pageNo, pageSize).catch((error: unknown) => {
        console.error(error)
        return [] as RoomItem[]
      })
      // Whether more pages follow is the server's page, not what this area keeps of it.
      const hasNextPage = page.length >= pageSize
      // With a page size of 10, ten rooms of which three pass this filter still give `hasNextPage`
      // true, since the count before filtering decides.
      const kept: AreaItem[] = page.filter(item => item.tradeMode === YI_FAN_SHANG || item.tradeMode === YIFANSHANG)
      // A refresh covers rooms already loaded, so the `pageNo` it was called with, 1 by default,
      // must not overwrite the position reached.
      const position = refresh ? {} : { pageNo }
      // With nothing to show from this page the position still moves on, so paging can continue
      // past it, and the held list is not touched.
      if (kept.length === 0) {
        commit('updateYiFanShangArea', { code, hasNextPage, ...position })
        return
      }
      // a page after a refresh may hold rooms already on show: each room shows once
      const held = new Set(area.list.map(item => item.code))
      const list = pageNo === 1 || refresh ? kept : [...area.list, ...kept.filter(item => !held.has(item.code))]
      commit('updateYiFanShangArea', { code, hasNextPage, list, ...position })
      // Awaited because the lookup below needs the zone's entries; a later page skips the request
      // once some are held.
      if (state.yiFanShangZone.list.length === 0 || refresh)
        await dispatch('getYiFanShangZone', { current: 1, refresh })
      const { userToken } = rootState.auth
      // Only this page's rooms are asked for stock. The requests are not awaited, so the dispatch
      // can settle before the numbers are in.
      for (const item of kept) {
        if (item.tradeMode === YI_FAN_SHANG) {
          void YifanshangTradeService.queryYifanshangInventorys({ itemSuitCode: item.code, pageSize: 1, pageNo: 1 }).then((inventory) => {
            if (!inventory)
              return
            // The inventory's own `totalCount` is taken out, so merging the rest does not write it
            // over the room's field of that name.
            const { totalCount: _sets, ...data } = inventory
            commit('updateYiFanShangAreaList', { code: item.code, data })
          }, (error: unknown) => console.error(error))
          continue
        }
        const entry = state.yiFanShangZone.list.find(zoneEntry => zoneEntry.cardPositionCode === item.code)
        if (entry) {
          // A total of 80 with 30 used leaves 50.
          commit('updateYiFanShangAreaList', {
            code: item.code,
            data: { leftCount: entry.totalNumberOfFerrules - entry.ferruleUsedQuantity, totalCount: entry.totalNumberOfFerrules },
          })
          continue
        }
        void IchibanshoRoomService.getRoomDetail(userToken, item.code).then((reply) => {
          const room = typeof reply === 'object' && reply ? reply.data?.roomInfo : undefined
          if (!room)
            return
          // Kept in the shape of a zone entry, with the used quantity worked back: 80 in total and
          // 50 left give 30 used, from which the subtraction above arrives at 50 again.
          commit('addYiFanShangZoneEntry', {
            cardPositionCode: room.seriesCode,
            totalNumberOfFerrules: room.totalCount,
            ferruleUsedQuantity: room.totalCount - room.currentCount,
            ferruleNumber: room.seriesCurrent,
          })
          commit('updateYiFanShangAreaList', { code: item.code, data: { leftCount: room.currentCount, totalCount: room.totalCount } })
        })
      }
    },
    async getYiFanShangZone({ state, commit, rootState }, { current, refresh = false }: ZonePageQuery) {
      const zone = state.yiFanShangZone
      // With 100 entries held from two pages of 50, a refresh asks for all 100 in one request; an
      // empty list falls back to 50.
      const size = refresh ? zone.list.length || ZONE_PAGE_SIZE : zone.size
      const { userId, userToken } = rootState.auth
      const page = await IchibanshoRoomService.getYiFanShangZone({
        reqParam: {
          userToParam: { userId: userId || '', userToken: userToken || '' },
          zoneDetailListToPram: { zoneType: '1', size, current },
        },
      })
      // Without a page number the reply cannot be placed, so the zone stays as it is.
      if (page?.current === undefined || page.current === null)
        return
      // A refresh keeps the page number already reached, whatever the reply carries, so paging can
      // go on from there.
      commit('setYiFanShangZone', {
        list: page.cardPositionAndItemDtoList ?? [],
        current: refresh ? zone.current : page.current,
        total: page.total,
        replace: refresh,
      })
    },
  },
} satisfies Module<AreaListState, RootState>
