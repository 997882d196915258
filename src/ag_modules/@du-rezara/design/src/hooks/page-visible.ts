import { inject, watch } from 'vue'
import { PAGE_CTX } from '@/platform/runtime/page'

/** Calls `fn` whenever the page that holds this component is hidden or shown again. */
export function onPageVisibility(fn: (visible: boolean) => void): void {
  const page = inject(PAGE_CTX, null)
  if (page) watch(() => page.visible, fn)
}
