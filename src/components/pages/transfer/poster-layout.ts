import { buildTavikImagePath } from '@/util/filter'

// Where each picture sits on the transfer poster. The mini program lays it out in rpx over a
// 658 by 1098 canvas; the phone app in fixed px, the toy centred across the 329 px poster.

export const CANVAS_W = 658
export const CANVAS_H = 1098
const APP_POSTER_W = 329
const MP_TOY_H = 500
const APP_TOY_H = 300

export interface Box {
  left: number
  top: number
  width: number
  height: number
}

export interface PosterLayout {
  /** "rpx": every number is turned into px for the screen; "px": as it stands */
  unit: 'rpx' | 'px'
  background: { src: string, box: Box }
  code: { src: string, box: Box }
  /** the toy's box for a picture of the given size: its height fixed, its aspect kept */
  toy: (width: number, height: number) => Box
}

export const MINI_PROGRAM_POSTER: PosterLayout = {
  unit: 'rpx',
  background: { src: buildTavikImagePath('mp/exchange/share_exchange_bg'), box: { left: 0, top: 0, width: CANVAS_W, height: CANVAS_H } },
  code: { src: buildTavikImagePath('mp/exchange/exchange_qrcode'), box: { left: 462, top: 842, width: 120, height: 120 } },
  toy: (width, height) => {
    const toyWidth = MP_TOY_H * width / height
    return { left: CANVAS_W / 2 - toyWidth / 2, top: CANVAS_H - 316 - MP_TOY_H, width: toyWidth, height: MP_TOY_H }
  },
}

export const APP_POSTER: PosterLayout = {
  unit: 'px',
  background: { src: buildTavikImagePath('mp/exchange/share_image'), box: { left: 0, top: 0, width: APP_POSTER_W, height: 549 } },
  code: { src: buildTavikImagePath('mp/exchange/appdownload'), box: { left: 231, top: 421, width: 60, height: 60 } },
  toy: (width, height) => {
    const toyWidth = APP_TOY_H * width / height
    return { left: (APP_POSTER_W - toyWidth) / 2, top: 90, width: toyWidth, height: APP_TOY_H }
  },
}

/** The toy's address; the first "http://" goes over https where the image host has it. */
export function toyAddress(renderImage: unknown, https: boolean): string {
  const address = typeof renderImage === 'string' ? renderImage : ''
  return https ? address.replace('http://', 'https://') : address
}
