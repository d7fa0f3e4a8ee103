import { h5Platform } from '@/config'
import { systemPlatform } from './system'

// The browser build plays either personality; the setting picks it.
export function platformName(): string {
  return h5Platform || systemPlatform()
}
