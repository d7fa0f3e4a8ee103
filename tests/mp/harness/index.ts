import type { BootOptions, MiniProgram, MiniProgramPage } from './app'
import { afterAll, afterEach, beforeAll, expect } from 'vitest'
import { bootMiniProgram } from './app'

export type { BootOptions, MiniProgram, MiniProgramPage }
export { builtRoutes, miniProgramRoutes } from './routes'

/**
 * The file's mini program: booted once before its tests (a boot that reports errors fails
 * them all), its pages unloaded after each test, and any error reported meanwhile fails
 * that test.
 */
export function useMiniProgram(options: BootOptions = {}): () => MiniProgram {
  let booted: MiniProgram | undefined
  beforeAll(async () => {
    booted = await bootMiniProgram(options)
    expect(booted.takeErrors(), 'errors while the app launched').toEqual([])
  })
  afterEach(async () => {
    booted?.closePages()
    await booted?.settle()
    expect(booted?.takeErrors() ?? [], 'errors during the test').toEqual([])
  })
  afterAll(async () => {
    await booted?.close()
  })
  return () => {
    if (!booted)
      throw new Error('the mini program has not booted')
    return booted
  }
}
