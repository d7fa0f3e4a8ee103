import { Config } from '@/config'
import { BaseService, isSuccess, TIMEOUT } from '@/service/base'

const { BlindBox } = Config.server

/** The cloud object store's upload token, issued by the shop server under "/blindbox". */
export class UploadService extends BaseService {
  /** Kept for the rest of the run once fetched; every later upload reuses it. */
  static qiNiuToken = ''

  static getEndpoint(): string {
    return `${BlindBox.endpoint}${BlindBox.prefix.blindBox}`
  }

  /** A fresh token, held from now on; the empty text when none came (a held one stays). */
  static async getQiNiuUploadToken({ userToken }: { userToken: string }): Promise<string> {
    const reply = await this.myPost<string>('/getQiNiuUploadToken.json', { userToken }, true, 0, TIMEOUT.FORM)
    // a success without a token text would leave uploads with nothing to send
    if (!isSuccess(reply) || typeof reply.data !== 'string' || !reply.data)
      return ''
    UploadService.qiNiuToken = reply.data
    return reply.data
  }

  /** The held token, or one fetched now. */
  static uploadToken(fields: { userToken: string }): Promise<string> {
    return UploadService.qiNiuToken ? Promise.resolve(UploadService.qiNiuToken) : this.getQiNiuUploadToken(fields)
  }
}
