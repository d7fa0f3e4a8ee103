/*
 * Answers with the configured WeChat name, whatever system the phone runs.
 */
import { WECHAT_PLATFORM } from '@/config'

export function platformName(): string {
  return WECHAT_PLATFORM
}
