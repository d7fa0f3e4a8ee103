import type { UploadReply } from '@/platform/upload-file'
import { Config } from '@/config'
import { uploadFile } from '@/platform/upload-file'
import { BaseService, isRecord, isSuccess, TIMEOUT } from '@/service/base'

const { BlindBox } = Config.server

/** The object store's reply to an upload: the key it stored the file under. */
export interface StoredObject {
  key?: string
  [field: string]: unknown
}

export interface UploadFileFields {
  userToken: string
  filePath: string
  /** the object key */
  fileName: string
}

/** The transfer did not complete, or the store's answer was not its JSON reply. */
export class UploadFailure extends Error {}

function storedObject(reply: UploadReply): StoredObject {
  if (reply.statusCode < 200 || reply.statusCode >= 300)
    throw new UploadFailure(`the object store answered ${reply.statusCode}`)
  let parsed: unknown
  try {
    parsed = JSON.parse(reply.data)
  }
  catch {
    throw new UploadFailure('the object store\'s reply is not JSON')
  }
  if (!isRecord(parsed))
    throw new UploadFailure('the object store\'s reply is not an object')
  return parsed
}

/** The cloud object store's uploads, with the upload token the shop server issues under "/blindbox". */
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

  private static async transfer(token: string, { filePath, fileName }: UploadFileFields): Promise<StoredObject> {
    const reply = await uploadFile({
      url: Config.objectStore.uploadUrl,
      filePath,
      name: 'file',
      formData: { token, key: fileName },
    }).catch((error: Error) => {
      throw new UploadFailure(error.message)
    })
    return storedObject(reply)
  }

  /**
   * Uploads a local file under `fileName`. Null when no upload token could be had; an
   * UploadFailure when the transfer failed twice. A held token may have expired, so a
   * first failure drops it and tries once more with a fresh one.
   */
  static async uploadFile(fields: UploadFileFields): Promise<StoredObject | null> {
    const token = await this.uploadToken(fields)
    if (!token)
      return null
    try {
      return await this.transfer(token, fields)
    }
    catch (error) {
      if (!(error instanceof UploadFailure))
        throw error
      UploadService.qiNiuToken = ''
      const fresh = await this.getQiNiuUploadToken(fields)
      if (!fresh)
        throw error
      return this.transfer(fresh, fields)
    }
  }
}
