/*
 * Answers with the system's platform name, read again on each call.
 */
import { systemPlatform } from './system'

export function platformName(): string {
  return systemPlatform()
}
