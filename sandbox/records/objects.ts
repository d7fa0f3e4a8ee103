/** A file the object store holds, as its upload left it. */
export interface StoredObject {
  key: string
  /** the user the upload token was issued to */
  userId: string
  contentType: string
  bytes: Uint8Array
  /** the sandbox's clock when it was stored, ms */
  storedAt: number
}
