import { buildTavikImagePath } from '@/util/filter'

/** The title image of the activity pages' centre popups. */
export const FREE_TAKING_TITLE_IMAGE = buildTavikImagePath('mp/activity/free/pop_title_bg')
