/*
 * Inherits every check and the server call from PropCardBase unchanged.
 */
import { PropCardBase } from './PropCardBase'

export class TimedPerspectiveCard extends PropCardBase {}
