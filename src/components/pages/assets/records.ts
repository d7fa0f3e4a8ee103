// The balance page's log entries as it reads them; the server sends more.

export interface AccountLogRecord {
  title?: string
  /** the business number, copied by a long press */
  bizId?: string
  /** ms */
  gmtCreate?: number
  /** "ADD" for income; anything else is spending */
  operateType?: string
  amount?: number | string
}
