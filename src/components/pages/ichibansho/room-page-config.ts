import { isRecord } from '@/service/base/result'
import { buildTavikImagePath } from '@/util/filter'

export const TUTORIAL = {
  title: buildTavikImagePath('mp/item/ichibansho/tutorial_title'),
  image: buildTavikImagePath('mp/item/ichibansho/tutorial'),
}

/** The rule text of the room's system configuration; empty while it has none. */
export function roomRules(config: unknown): string {
  return isRecord(config) && typeof config.rules === 'string' ? config.rules : ''
}

/** The "回血" badge shows while the app-wide switch turns it on. */
export function rollBloodOn(totalSwitch: unknown): boolean {
  return isRecord(totalSwitch) && totalSwitch.rollBlood === true
}
