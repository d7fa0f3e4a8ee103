/*
 * Checks that no mutation, action or getter of the listed modules shares its name with one of the
 * root or of another module, since names are used without a module prefix.
 */
import { describe, expect, it } from 'vitest'
import { storeModules } from '@/store'
import { actions, getters, mutations } from '@/store/base'

type Part = 'mutations' | 'actions' | 'getters'

const ROOT = { mutations, actions, getters }
const MODULES = ['activity', 'dailyCoupon', 'boxIndex', 'areaList', 'giftCenter', 'bottomTabBar', 'pageTheme'] as const

function namesOf(part: Part, key: string): string[] {
  // A module may leave out a part, which then counts as having no names.
  return Object.keys((storeModules as Record<string, Partial<Record<Part, object>>>)[key][part] ?? {})
}

describe.each(MODULES)('the global names of the %s module', (key) => {
  it.each<Part>(['mutations', 'actions', 'getters'])('clash with no %s of the root or of another module', (part) => {
    // Compares against every registered module but its own, including those not in MODULES.
    const taken = [...Object.keys(ROOT[part]), ...Object.keys(storeModules).filter(other => other !== key).flatMap(other => namesOf(part, other))]
    expect(namesOf(part, key).filter(name => taken.includes(name))).toEqual([])
  })
})
