/*
 * Loads two banner lists for the home pages and keeps them in the store. The popup banners come
 * out of the attributes of a room queried by a fixed code, the recommended ones straight from the
 * banner service by scene. The actions work independently, and both leave the earlier list
 * standing when their source gives nothing usable.
 */
import type { Module } from 'vuex'
import type { RootState } from '../types'
import type { Banner } from '@/service/catalog/records'
import { BANNER_SCENE, IndexService } from '@/service/catalog/index-service'
import { ItemService } from '@/service/item/item-service'
import { parseRoomAttributes } from '@/util/filter'

export interface BoxIndexState {
  /** the popup banners of the day */
  dailyPopList: Banner[]
  indexRecommendList: Banner[]
  /** read by the home ichibansho area; nothing fills it */
  newAreaList: unknown[]
}

const POPUP_BANNER_ROOM = 'INDEX_POPUP_BANNER'

export default {
  state: (): BoxIndexState => ({ dailyPopList: [], indexRecommendList: [], newAreaList: [] }),
  mutations: {
    setDailyPopList(s, list?: Banner[]) {
      s.dailyPopList = list ?? []
    },
    setIndexRecommendList(s, list?: Banner[]) {
      s.indexRecommendList = list ?? []
    },
  },
  actions: {
    async getDailyPopList({ commit }) {
      const room = await ItemService.queryRoom(POPUP_BANNER_ROOM).catch((error: unknown) => {
        console.error(error)
        return null
      })
      // A failed query has become null by now and leaves here too, as does a room in any other
      // status.
      if (room?.roomInfoDTO?.status !== 'ON_SALE')
        return
      const { bannerList } = parseRoomAttributes(room.roomAttributeDTOS)
      if (Array.isArray(bannerList) && bannerList.length > 0)
        commit('setDailyPopList', bannerList)
    },
    async getIndexRecommendList({ commit }) {
      const list = await IndexService.getBannerList(BANNER_SCENE.INDEX_RECOMMEND)
      // An empty array passes this test and clears the list, unlike the popup list above. Nothing
      // is caught here, so a rejected request reaches whoever dispatched.
      if (list)
        commit('setIndexRecommendList', list)
    },
  },
} satisfies Module<BoxIndexState, RootState>
