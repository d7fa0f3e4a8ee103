import type { Area } from '../register'
import { nowOf } from '../clock'
import { blindbox, requireUser } from '../register'
import { ok } from '../reply'
import { uploadToken } from '../upload-policy'

/** Avatar uploads need a token; only a signed-in user gets one, in `data`. */
export const uploadTokens: Area = (app) => {
  blindbox(app, '/getQiNiuUploadToken.json', context => ok(uploadToken(requireUser(context).userId, nowOf(context.state))))
}
