/**
 * A copy of a store record to hand to a sheet or popup, so whatever they change stays theirs
 * and the store changes through its mutations only. Server records are plain data.
 */
export function copyRecord<T>(record: T): T {
  return record === undefined ? record : JSON.parse(JSON.stringify(record)) as T
}
