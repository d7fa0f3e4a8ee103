import { existsSync, readFileSync, rmSync } from 'node:fs'
import path from 'node:path'
import { bin, repoRoot, run } from './run.mjs'

const resultsDir = path.join(repoRoot, 'test-results')
const ranHere = []

function reportFile(name) {
  return path.join(resultsDir, `${name}.json`)
}

/** Runs Vitest with its usual terminal report, keeping a JSON copy for the closing count. */
export function runVitest(name, args = []) {
  const file = reportFile(name)
  rmSync(file, { force: true })
  ranHere.push(name)
  return run(bin('vitest'), ['run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${file}`])
}

/** Counts of the suites this process ran, as one "N passed, N failed" line; null when none ran. */
export function closingCount() {
  if (!ranHere.length)
    return null
  const totals = { passed: 0, failed: 0, skipped: 0 }
  for (const name of ranHere) {
    const file = reportFile(name)
    if (!existsSync(file))
      continue
    const report = JSON.parse(readFileSync(file, 'utf8'))
    totals.passed += report.numPassedTests
    totals.failed += report.numFailedTests
    totals.skipped += report.numPendingTests + report.numTodoTests
  }
  return `Tests: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`
}
