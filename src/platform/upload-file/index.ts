export interface UploadRequest {
  url: string
  filePath: string
  /** the multipart part the file goes in */
  name: string
  formData: Record<string, string>
}

export interface UploadReply {
  statusCode: number
  data: string
}

// The browser writes the multipart type with its boundary itself; a type set by hand
// would lack the boundary. The phones' uploaders want it named.
let header: Record<string, string> = { 'Content-Type': 'multipart/form-data' }
// #ifdef H5
header = {}
// #endif

/** A multipart upload of one local file; a transfer that does not complete rejects. */
export function uploadFile({ url, filePath, name, formData }: UploadRequest): Promise<UploadReply> {
  return new Promise((resolve, reject) => {
    uni.uploadFile({
      url,
      filePath,
      name,
      header,
      formData,
      success: res => resolve({ statusCode: res.statusCode, data: typeof res.data === 'string' ? res.data : '' }),
      fail: error => reject(new Error(error.errMsg)),
    })
  })
}
