import process from 'node:process'

/** Progress for the person at the terminal; stdout keeps it in order with the tools' own output. */
export function say(text) {
  process.stdout.write(`${text}\n`)
}
