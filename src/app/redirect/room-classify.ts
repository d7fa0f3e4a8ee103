import type { RouteDescriptor } from './types'
import { handleRedirectRouter } from './router'
import { ACTION_TYPE } from './tables'

/** A room or item record as lists hand it over. */
export interface RoomRecord {
  code?: string
  seriesCode?: string
  tradeMode?: string
  classify?: string
  closePage?: boolean
  bottomTag?: Array<{ name?: string, value?: string }>
}

function actionTypeOf(tradeMode: string | undefined, mode: string | undefined): string | undefined {
  if (tradeMode && tradeMode !== 'BLIND_BOX' && tradeMode !== 'YIFANSHANG')
    return (ACTION_TYPE as Record<string, string>)[tradeMode]
  if (mode === 'BLIND_BOX' || mode === 'YIFANSHANG')
    return mode
  return undefined
}

/** Routes a list's room or item by its sale format; an unusable record ends on the index tab. */
export function roomClassifyChange(record: RoomRecord = {}): Promise<void> {
  const code = record.code ?? record.seriesCode
  const mode = record.tradeMode ?? record.classify
  const descriptor: RouteDescriptor = {
    actionType: actionTypeOf(record.tradeMode, mode),
    foreign: code,
    closePage: record.closePage,
    goNew: Boolean(record.bottomTag?.some(tag => tag.name === '底部值' && tag.value === '番赏')),
  }
  return handleRedirectRouter(descriptor)
}
