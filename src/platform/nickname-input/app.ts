// The phone app has no WeChat content review; the shop server checks the nickname on save.
export const inputType = 'text'

export function reviewOfEvent(): undefined {
  return undefined
}

export function reviewOnBlur(): Promise<boolean> {
  return Promise.resolve(true)
}
