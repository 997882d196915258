import { config } from '@/config'

/**
 * Publishes what a map draws for the browser tests, in the stand-in build only: the drawn
 * features' pixels cannot be read from the page otherwise.
 */
export function testHook<T extends object>(name: string, hook: T): void {
  if (config.standIn) Object.assign(window, { [name]: hook })
}

/** Whether the view has drawn since it or its features last changed; kept in the hook. */
export interface DrawnState {
  drawn: boolean
}
