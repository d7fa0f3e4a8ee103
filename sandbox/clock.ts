// The servers write times in the phone's local time, as "yyyy-MM-dd HH:mm:ss".

function parts(ms: number): string[] {
  const date = new Date(ms)
  const two = (value: number): string => String(value).padStart(2, '0')
  return [String(date.getFullYear()), two(date.getMonth() + 1), two(date.getDate()), two(date.getHours()), two(date.getMinutes()), two(date.getSeconds())]
}

export function formatTime(ms: number = Date.now()): string {
  const [year, month, day, hours, minutes, seconds] = parts(ms)
  return `${year}-${month}-${day} ${hours}:${minutes}:${seconds}`
}

/** "yyyyMMddHHmmss", the time part of the codes the servers make up. */
export function compactTime(ms: number = Date.now()): string {
  return parts(ms).join('')
}
