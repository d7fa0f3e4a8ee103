import type { Area } from '../register'
import { text } from '../fields'
import { common } from '../register'
import { fail, ok } from '../reply'

/** The activities on the shelf or off it, and an activity's page template; neither depends on who asks. */
export const activityList: Area = (app) => {
  common(app, '/activity/list', context => ok(context.state.activities.map(({ activityCode, activityName, status, startTime, endTime }) =>
    ({ activityCode, activityName, status, startTime, endTime }))))

  common(app, '/activity/template/getActivityTemplateDetail', (context) => {
    const code = text(context.envelope.reqParam)
    const activity = context.state.activities.find(entry => entry.activityCode === code)
    if (!activity?.template)
      return fail('活动模板不存在')
    return ok({ activityCode: activity.activityCode, activityName: activity.activityName, ...activity.template })
  })
}
