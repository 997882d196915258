/*
 * Runs the page's loads on each show and whenever the farm id changes, the first time already at
 * setup, with load failures passed to one error handler.
 */
import { ref, watch, type Ref } from 'vue'
import { onShow } from '@/platform'

export interface PageLifecycleOptions {
  farmId: Readonly<Ref<string | undefined | null>>
  onPageShow?: () => unknown
  onFarmIdChange?: (id: string, old: string | undefined | null) => unknown
  onFarmIdEmpty?: () => unknown
  onError?: (err: unknown) => void
}

/** Ties a page's loads to its shows and to the current farm. */
export function usePageLifecycle(options: PageLifecycleOptions) {
  const isLoading = ref(false)
  const fail = (err: unknown) => (options.onError ?? console.error)(err)

  onShow(async () => {
    try {
      await options.onPageShow?.()
    } catch (err) {
      fail(err)
    }
  })

  watch(
    options.farmId,
    async (id, old) => {
      if (!id) return void options.onFarmIdEmpty?.()
      // Covers only the farm load; work done on a page show leaves the flag alone.
      isLoading.value = true
      try {
        await options.onFarmIdChange?.(id, old)
      } catch (err) {
        fail(err)
      } finally {
        // Runs after a failure too, so the flag does not stay set.
        isLoading.value = false
      }
    },
    { immediate: true },
  )

  return { isLoading }
}
