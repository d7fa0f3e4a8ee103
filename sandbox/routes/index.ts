import type { Area } from '../register'

// Each business area is one file in this folder, listed here once.
export const areas: Area[] = []
