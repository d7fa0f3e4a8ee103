import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { expect, test } from 'vitest'
import { MP_BUILD } from './harness/build'

// WeChat hides a `v-show` element by its `hidden` attribute, which loses to any display the
// element's own class sets: such a popup would stay on screen closed. A display that comes
// with a class bound only while shown is fine. The simulator applies no styles, so the
// compiled templates and styles are read here instead.

function filesOf(folder: string, ending: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter(entry => entry.isFile() && entry.name.endsWith(ending))
    .map(entry => path.join(entry.parentPath, entry.name))
}

/** The classes a compiled element always has: plain names, not the `flag && 'name'` ones. */
function staticClasses(classAttribute: string): string[] {
  const listed = classAttribute.startsWith('{{[') ? classAttribute.slice(3, -3).split(',').map(part => part.trim()) : classAttribute.split(/\s+/)
  return listed.filter(part => !part.includes('&&')).map(part => part.replace(/'/g, '')).filter(name => name && !name.startsWith('data-v-'))
}

function setsDisplay(styles: string, name: string): boolean {
  const rule = new RegExp(`(?:^|[},])\\s*\\.${name}(?:\\.data-v-\\w+)?\\s*\\{([^}]*)\\}`, 'g')
  return [...styles.matchAll(rule)].some(match => /(?:^|;)\s*display\s*:/.test(match[1]))
}

test('no element hidden by v-show sets a display of its own', () => {
  const offenders: string[] = []
  for (const template of filesOf(MP_BUILD, '.wxml')) {
    const stylesFile = template.replace(/\.wxml$/, '.wxss')
    const styles = filesOf(path.dirname(template), '.wxss').includes(stylesFile) ? readFileSync(stylesFile, 'utf8') : ''
    for (const [, attributes] of readFileSync(template, 'utf8').matchAll(/<[\w-]+ hidden="\{\{[^"]*\}\}"([^>]*)>/g)) {
      const classes = /class="([^"]*)"/.exec(attributes)?.[1] ?? ''
      for (const name of staticClasses(classes).filter(candidate => setsDisplay(styles, candidate)))
        offenders.push(`${path.relative(MP_BUILD, template)}: .${name}`)
    }
  }
  expect(offenders).toEqual([])
})
