/*
 * Registers the handler in the app build; elsewhere it is dropped and never runs.
 */
import { onMidButtonTap as app } from './app'
import { onMidButtonTap as none } from './none'

let pick: (handler: () => void) => void = none
// #ifdef APP-PLUS
pick = app
// #endif

export const onMidButtonTap = pick
