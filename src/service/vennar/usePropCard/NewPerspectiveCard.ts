/*
 * Adds nothing to PropCardBase, so the base checks apply unchanged.
 */
import { PropCardBase } from './PropCardBase'

export class NewPerspectiveCard extends PropCardBase {}
