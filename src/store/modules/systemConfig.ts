import type { Module } from 'vuex'
import type { RootState } from '../types'
import type { SystemConfigKey } from '@/config/system-config-keys'
import type { SystemConfigEntry } from '@/service/auth/auth'
import { SYSTEM_CONFIG_KEYS } from '@/config/system-config-keys'
import { AuthService } from '@/service/auth/auth'
import { BlindBoxService } from '@/service/catalog/blind-box-service'
import { customerDevice } from '@/util/customer-device'
import { showToast } from '@/util/loading-mask'
import { openRoute } from '../route-opener'

const NOT_YET_AVAILABLE = '该功能尚未上线，敬请期待'
export interface NoticePageParam {
  pageTitle: string
  title: string
  content: string
}

export interface ImgPageParam {
  pageTitle: string
  imgList: string[]
  shareTitle: string
  shareImg: string
}

/** A content as kept: the parsed JSON value, or the raw text; empty text while unanswered. */
export type ConfigValue = unknown

export type SystemConfigState = Record<SystemConfigKey, ConfigValue> & {
  /** false until the server has answered; the app asks again while it is */
  systemConfigAnswered: boolean
  customerServiceUrl: string | null
  noticePage: NoticePageParam
  imgPage: ImgPageParam
  /** ids the server answers beyond those asked for */
  [configId: string]: unknown
}

function initial(): SystemConfigState {
  return {
    ...Object.fromEntries(SYSTEM_CONFIG_KEYS.map(key => [key, ''])) as Record<SystemConfigKey, ConfigValue>,
    systemConfigAnswered: false,
    customerServiceUrl: null,
    noticePage: { pageTitle: '', title: '', content: '' },
    imgPage: { pageTitle: '', imgList: [], shareTitle: '', shareImg: '' },
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** JSON that parses to something that counts (not false, 0, "" or null) is kept parsed; anything else as it came. */
function configValue(content: SystemConfigEntry['configContent']): ConfigValue {
  try {
    const parsed: unknown = JSON.parse(content)
    return parsed || content
  }
  catch {
    return content
  }
}

export default {
  state: initial,
  mutations: {
    setConfig(s, { configId, configContent }: { configId: string, configContent: ConfigValue }) {
      s[configId] = configContent
    },
    // route records come from the servers: a field they leave out is empty, never undefined
    setNoticePageParam(s, { pageTitle, title, content }: Partial<NoticePageParam>) {
      s.noticePage = { pageTitle: textOf(pageTitle), title: textOf(title), content: textOf(content) }
    },
    setImgPageParam(s, { pageTitle, imgList, shareTitle, shareImg }: Partial<ImgPageParam>) {
      s.imgPage = { pageTitle: textOf(pageTitle), imgList: Array.isArray(imgList) ? imgList.map(textOf) : [], shareTitle: textOf(shareTitle), shareImg: textOf(shareImg) }
    },
    setSystemConfigAnswered(s, answered: boolean) {
      s.systemConfigAnswered = answered
    },
    setCustomerServiceUrl(s, url: string | null) {
      s.customerServiceUrl = url
    },
  },
  actions: {
    /** Launch waits for this; a failure leaves every id empty and launch goes on. */
    async getSystemConfig({ commit }) {
      try {
        const entries = await AuthService.getSystemConfig('', SYSTEM_CONFIG_KEYS.join(','))
        if (!entries)
          return
        for (const { configId, configContent } of entries)
          commit('setConfig', { configId, configContent: configValue(configContent) })
        commit('setSystemConfigAnswered', true)
      }
      catch (error) {
        console.error(error)
      }
    },
    setNoticePageParam({ commit }, param: Partial<NoticePageParam>) {
      commit('setNoticePageParam', param)
    },
    setImgPageParam({ commit }, param: Partial<ImgPageParam>) {
      commit('setImgPageParam', param)
    },
    async getCustomerServiceUrl({ commit, rootState }) {
      const { userId, userToken } = rootState.auth
      const detail = await BlindBoxService.getCustomerDetail({ ...await customerDevice({ userId, userToken }) })
      commit('setCustomerServiceUrl', detail?.url || null)
    },
    /** Fetches the address once; with none to open, says so rather than showing an empty page. */
    async appCustomer({ state, dispatch }) {
      if (!state.customerServiceUrl)
        await dispatch('getCustomerServiceUrl')
      const url = state.customerServiceUrl
      if (!url) {
        showToast(NOT_YET_AVAILABLE)
        return
      }
      await openRoute({ actionType: 'WEB_VIEW', foreign: url, activityType: '' })
    },
  },
} satisfies Module<SystemConfigState, RootState>
