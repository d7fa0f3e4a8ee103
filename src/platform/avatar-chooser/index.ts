/*
 * Settles per build where an avatar comes from: WeChat's button event or an image picked on the
 * tap.
 */
import type { AvatarChooser } from './types'
import * as image from './image'
import * as weixin from './weixin'

let pick: AvatarChooser = image
// #ifdef MP-WEIXIN
pick = weixin
// #endif

export const avatarChooser: AvatarChooser = pick
