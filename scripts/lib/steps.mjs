import { say } from './say.mjs'

function seconds(ms) {
  return `${(ms / 1000).toFixed(1)} s`
}

/** Runs named steps in order, stops at the first failure and prints how long each took. */
export async function runSteps(steps) {
  const timings = []
  let failed
  for (const [index, { title, action }] of steps.entries()) {
    say(`\n=== [${index + 1}/${steps.length}] ${title} ===\n`)
    const started = Date.now()
    try {
      await action()
    }
    catch (error) {
      failed = { title, error }
    }
    timings.push(`  ${failed ? 'FAIL' : 'ok  '}  ${seconds(Date.now() - started).padStart(8)}  ${title}`)
    if (failed)
      break
  }
  say(`\n=== Steps ===\n${timings.join('\n')}`)
  if (failed)
    console.error(`\nFailed at "${failed.title}": ${failed.error.message}`)
  return !failed
}
