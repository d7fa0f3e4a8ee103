/*
 * Registers small endpoints on the shop, common and yifanshang prefixes that report the calling
 * user, rename that user and list the nicknames, so tests can watch identity and state through
 * requests.
 */
import type { Area, EndpointContext } from '../../sandbox/register'
import { common, requireUser, shop, yifanshang } from '../../sandbox/register'
import { ok, yifanshangOk } from '../../sandbox/reply'

function whoami(context: EndpointContext): Record<string, unknown> {
  return ok({ userId: requireUser(context).userId, kind: context.kind })
}

/** The tests' own endpoints: who is calling and a change to seed data. */
export const exampleArea: Area = (app) => {
  shop(app, '/whoami.json', whoami)
  common(app, '/pedestal/whoami', whoami)
  yifanshang(app, '/whoami.json', context => yifanshangOk({ userId: requireUser(context).userId }))
  shop(app, '/rename.json', (context) => {
    const user = requireUser(context)
    // String() stores text whatever JSON type was sent, so 5 becomes "5".
    user.nickName = String(context.envelope.nickName)
    return ok(user)
  })
  shop(app, '/nickNames.json', context => ok(context.state.users.map(user => user.nickName)))
}
