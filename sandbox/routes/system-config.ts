/*
 * Answers a comma-separated list of ids with the configurations found, in the order asked, and
 * adds those marked to be sent beside.
 */
import type { Area } from '../register'
import { text } from '../fields'
import { shop } from '../register'
import { fail, ok } from '../reply'

/** Server-side switches, rules and texts, by id; ids it does not have are left out. */
export const systemConfig: Area = (app) => {
  shop(app, '/getSystemConfig.json', (context) => {
    const ids = text(context.envelope.configIdArr).split(',').map(id => id.trim()).filter(Boolean)
    if (ids.length === 0)
      return fail('configIdArr 不能为空')
    const asked = ids.flatMap(id => context.state.systemConfigs.filter(config => config.configId === id))
    // Skips ids already asked for, so a configuration marked sentBeside is not added a second
    // time.
    const beside = context.state.systemConfigs.filter(config => config.sentBeside && !ids.includes(config.configId))
    const systemConfigs = [...asked, ...beside].map(({ configId, configContent }) => ({ configId, configContent }))
    return ok(undefined, { systemConfigs })
  })
}
