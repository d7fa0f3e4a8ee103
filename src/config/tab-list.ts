/** An entry of the native tab bar; server tab items carry the same display fields. */
export interface TabEntry {
  tabName: string
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
  showTip?: boolean
}

/** The four tab pages, in bar order, each path with its leading "/". */
export const TAB_LIST: readonly TabEntry[] = [
  { tabName: 'INDEX', text: '首页', pagePath: '/pages/index/index', iconPath: '/static/tabbar/index_n.png', selectedIconPath: '/static/tabbar/index_s.png' },
  { tabName: 'COMMUNITY', text: '塔维屋', pagePath: '/pages/tabbar/exchange-toys', iconPath: '/static/tabbar/fudai_n.png', selectedIconPath: '/static/tabbar/fudai_s.png' },
  { tabName: 'GIFT_CENTER', text: '天天领卡券', pagePath: '/pages/tabbar/gift-center', iconPath: '/static/tabbar/super_player_n.png', selectedIconPath: '/static/tabbar/super_player_s.png' },
  { tabName: 'HOME', text: '我的', pagePath: '/pages/tabbar/home', iconPath: '/static/tabbar/home_n.png', selectedIconPath: '/static/tabbar/home_s.png' },
]
