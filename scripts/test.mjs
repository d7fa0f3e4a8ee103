// The whole check, in the order CI runs it: installs, types, lint, units, builds, the mini program, secrets, e2e.
import process from 'node:process'
import { buildAllH5, buildMpWeixin, buildProbe } from './lib/builds.mjs'
import { checkFirstLoad } from './lib/first-load.mjs'
import { ensureChromium, ensureDependencies } from './lib/install.mjs'
import { bin, run } from './lib/run.mjs'
import { say } from './lib/say.mjs'
import { secretProbeCheck } from './lib/secret-probe.mjs'
import { runSteps } from './lib/steps.mjs'
import { closingCount, runVitest } from './lib/vitest.mjs'

/**
 * Later steps read what earlier ones leave on disk: the first-load check opens the index.html
 * files buildAllH5 wrote, and the simulator tests run the mp-weixin build. runSteps stops at the
 * first action that rejects, so after a lint error no test or build starts.
 */
const passed = await runSteps([
  { title: 'Install dependencies', action: ensureDependencies },
  { title: 'Install Chromium', action: ensureChromium },
  { title: 'Type check: app (tsconfig.json)', action: () => run(bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json']) },
  { title: 'Type check: tests, sandbox, configs (tsconfig.node.json)', action: () => run(bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.node.json']) },
  { title: 'Lint', action: () => run(bin('eslint'), ['.']) },
  { title: 'Unit tests', action: () => runVitest('unit') },
  { title: 'Build H5: app and mini-program personalities', action: buildAllH5 },
  { title: 'First load: within its budget, the launch page beside the main chunk, no purchase or community code', action: checkFirstLoad },
  { title: 'Build H5: request probe (tests only)', action: buildProbe },
  { title: 'Build mp-weixin', action: buildMpWeixin },
  { title: 'Mini-program simulator', action: () => runVitest('mp', ['--config', 'vitest.mp.config.ts']) },
  { title: 'Secrets: builds with probe values hold none their code does not read', action: secretProbeCheck },
  { title: 'E2E tests', action: () => runVitest('e2e', ['--config', 'vitest.e2e.config.ts']) },
])

/**
 * Null when a step before the unit tests failed, as no suite had started; after a later failure
 * the suites that did run are still counted.
 */
const count = closingCount()
if (count)
  say(`\n${count}`)
// runSteps catches a step's error and answers false, so without this line a failed run would exit
// with 0.
process.exitCode = passed ? 0 : 1
