import type { Ref } from 'vue'
import { usePageShow } from '@/platform'

/** What a view module does while its page is hidden: stop drawing and timers, then go on. */
export interface ModuleVisibilityControl {
  pause(): void
  resume(): void
}

/**
 * Pauses a view module (map, chart, video) while the page it sits in is hidden and resumes
 * it on show, so that no page has to. `visible` tells a module that starts while hidden.
 */
export function useModuleVisibility(control: ModuleVisibilityControl): {
  visible: Readonly<Ref<boolean>>
} {
  return usePageShow({ onHide: () => control.pause(), onShow: () => control.resume() })
}
