import { askStandIn } from '@/platform/stand-in/ask'

export const inputType = 'text'

export function reviewOfEvent(): undefined {
  return undefined
}

/** An unreachable review passes: the shop server checks the nickname again on save. */
export async function reviewOnBlur(nickName: string): Promise<boolean> {
  const reply = await askStandIn('/nicknameReview', { nickName })
  return reply?.pass !== false
}
