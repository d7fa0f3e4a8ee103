import type { Area } from '../register'
import { binding } from './binding'
import { wechatExchange } from './wechat-exchange'
import { wechatPlatform } from './wechat-platform'

// Each business area is one file in this folder, listed here once.
export const areas: Area[] = [
  wechatPlatform,
  wechatExchange,
  binding,
]
