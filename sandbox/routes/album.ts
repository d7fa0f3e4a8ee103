import type { Area } from '../register'
import { readPicture } from '../album'
import { nowOf } from '../clock'
import { isRecord } from '../envelope'
import { platform } from '../register'
import { CONTROL_PREFIX } from '../servers'

/** The browser's photo album: the posters the app saves, and the control that lists them. */
export const album: Area = (app) => {
  platform(app, '/album/save', (context) => {
    const body = isRecord(context.envelope) ? context.envelope : {}
    if (typeof body.image !== 'string')
      return { ok: false, errMsg: 'saveImageToPhotosAlbum:fail invalid file' }
    context.state.album.push(readPicture(body.image, nowOf(context.state)))
    return { ok: true }
  })

  app.get(`${CONTROL_PREFIX}/album`, async () => app.sandboxState.album)
}
