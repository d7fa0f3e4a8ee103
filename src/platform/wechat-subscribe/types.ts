export const SUBSCRIBE_OK = 'requestSubscribeMessage:ok'

/**
 * What WeChat's subscription prompt answers: on success `errMsg` is SUBSCRIBE_OK and each
 * template id holds the user's answer ("accept", "reject", "ban", "filter"); a failed prompt
 * carries `errCode`.
 */
export interface SubscribeOutcome {
  errMsg: string
  errCode?: number
  [templateId: string]: string | number | undefined
}
