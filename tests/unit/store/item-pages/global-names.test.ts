/*
 * Checks that the mutation and action names of the four listed item-page modules clash with
 * nothing else in the store. For one module and one part at a time, the names are compared with
 * those of the root and of the other registered modules.
 */
import { describe, expect, it } from 'vitest'
import { storeModules } from '@/store'
import { actions, mutations } from '@/store/base'

type Part = 'mutations' | 'actions'

const ITEM_MODULES = ['itemSuit', 'blindbox', 'ichibansho', 'yifanshang'] as const

function namesOf(part: Part, key: string): string[] {
  // A module that lacks this part counts as having no names.
  return Object.keys((storeModules as Record<string, Partial<Record<Part, object>>>)[key][part] ?? {})
}

describe.each(ITEM_MODULES)('the global names of the %s module', (key) => {
  it.each<Part>(['mutations', 'actions'])('clash with no %s of the root or of another module', (part) => {
    const root = Object.keys(part === 'mutations' ? mutations : actions)
    const others = Object.keys(storeModules).filter(other => other !== key).flatMap(other => namesOf(part, other))
    const clashes = namesOf(part, key).filter(name => root.includes(name) || others.includes(name))
    expect(clashes).toEqual([])
  })
})
