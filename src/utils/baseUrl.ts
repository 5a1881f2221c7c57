import { config } from '@/config'
import { platform } from '@/platform'

/** The configured base address, ending in "/". */
export function baseUrl(): string {
  return config.baseUrl || platform.system.origin() + '/'
}
