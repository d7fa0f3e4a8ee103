/*
 * Checks moveSubPackageFiles on a small compiled mini program written to a temporary folder. FILES
 * describes a graph of pages, components and scripts, build() writes it out, and each test then
 * runs the move and looks at the same folder through dir. The tests cover which files move, which
 * stay in the main package, and how the references in JSON and JavaScript are rewritten
 * afterwards.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { moveSubPackageFiles } from '../../../build/mp-sub-packages'

// A compiled mini program in miniature: a main page, two sub-packages, components that one
// or two packages use, and scripts behind them.
const APP = {
  pages: ['pages/index/index'],
  subPackages: [{ root: 'pages/item', pages: ['a', 'b'] }, { root: 'pages/home', pages: ['c'] }],
  usingComponents: { 'tab-bar': '/components/TabBar' },
}

/**
 * refs become the component's usingComponents and requires become require calls, written without
 * separators, which is why the expected script text further down is one unbroken run.
 */
function component(refs: Record<string, string> = {}, requires: string[] = []) {
  return {
    js: `"use strict";${requires.map(ref => `require("${ref}");`).join('')}wx.createComponent({})`,
    json: JSON.stringify({ component: true, usingComponents: refs }),
  }
}

/**
 * Who uses what decides the outcome. Only is used by both pages of pages/item and by no other
 * package, and Inner is reached only through Only, so both can move. Shared is used from
 * pages/item and pages/home, Main from the main page and TabBar from the app itself.
 */
const FILES: Record<string, { js: string, json: string }> = {
  'app': { js: 'require("./common/vendor.js");require("./util/shared.js")', json: JSON.stringify(APP) },
  'pages/index/index': component({ main: '../../components/Main' }),
  'pages/item/a': component({ only: '../../components/Only', shared: '../../components/Shared' }),
  'pages/item/b': component({ only: '/components/Only' }),
  'pages/home/c': component({ shared: '../../components/Shared' }),
  'components/TabBar': component(),
  'components/Main': component(),
  'components/Shared': component(),
  'components/Only': component({ inner: './Inner' }, ['../util/only.js', '../util/shared.js', '../common/vendor.js']),
  'components/Inner': component(),
}

let dir = ''
afterEach(() => rmSync(dir, { recursive: true, force: true }))

function build() {
  dir = mkdtempSync(path.join(tmpdir(), 'mp-'))
  const write = (file: string, text: string) => {
    // writeFileSync does not create folders, so the parent of a nested path has to exist first.
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true })
    writeFileSync(path.join(dir, file), text)
  }
  for (const [name, { js, json }] of Object.entries(FILES)) {
    write(`${name}.js`, js)
    write(`${name}.json`, json)
    // The app entry has a script and a JSON file but no template, unlike pages and components.
    if (name !== 'app')
      write(`${name}.wxml`, '<view/>')
  }
  // This script is required only by Only but itself requires util/shared.js, which app.js requires
  // too. One therefore moves while the other stays, and the reference between them has to change.
  write('util/only.js', 'require("./shared.js")')
  write('util/shared.js', '')
  write('common/vendor.js', '')
}

const read = (file: string) => readFileSync(path.join(dir, file), 'utf8')

describe('moving what one sub-package uses into it', () => {
  it('moves a component, what it uses and the scripts only it requires, with every file of the component', () => {
    build()
    // The values of the returned map are the new paths. They are sorted because the order of the
    // moves is not part of what is checked.
    const moves = moveSubPackageFiles(dir)
    expect([...moves.values()].sort()).toEqual([
      'pages/item/components/Inner.js',
      'pages/item/components/Inner.json',
      'pages/item/components/Inner.wxml',
      'pages/item/components/Only.js',
      'pages/item/components/Only.json',
      'pages/item/components/Only.wxml',
      'pages/item/util/only.js',
    ])
    // The old path must be gone: the file is moved, not copied.
    expect(existsSync(path.join(dir, 'components/Only.js'))).toBe(false)
  })

  it('keeps in the main package what the main package or two sub-packages use', () => {
    build()
    moveSubPackageFiles(dir)
    // util/shared.js and common/vendor.js are required by Only as well, but app.js requires them,
    // and that keeps them in the main package.
    for (const file of ['components/Main.js', 'components/Shared.js', 'components/TabBar.js', 'util/shared.js', 'common/vendor.js'])
      expect(existsSync(path.join(dir, file)), file).toBe(true)
  })

  it('writes every reference again, relative or from the root, so each resolves to its file', () => {
    build()
    moveSubPackageFiles(dir)
    // Only now lies below the page's own folder, so its path gets shorter. Shared did not move and
    // neither did the page, so that path stays as it was.
    expect(JSON.parse(read('pages/item/a.json')).usingComponents).toEqual({ only: './components/Only', shared: '../../components/Shared' })
    // A reference written from the root stays in that form and gets the new location.
    expect(JSON.parse(read('pages/item/b.json')).usingComponents).toEqual({ only: '/pages/item/components/Only' })
    expect(JSON.parse(read('pages/item/components/Only.json')).usingComponents).toEqual({ inner: './Inner' })
    // From pages/item/components it takes three steps up to reach the root, hence ../../../ for
    // the two scripts that stayed. util/only.js moved along and keeps its place relative to Only,
    // so its path is unchanged.
    expect(read('pages/item/components/Only.js')).toContain('require("../util/only.js");require("../../../util/shared.js");require("../../../common/vendor.js")')
    expect(read('pages/item/util/only.js')).toBe('require("../../../util/shared.js")')
  })
})
