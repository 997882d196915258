import { ref, watch, type Ref } from 'vue'
import { cloneDeep } from './clone'

/**
 * The copy of the caller's list that a picker sheet edits. It is taken afresh at each opening,
 * so taps of a sheet closed without confirming are gone; `confirmed` copies it once more.
 */
export function useWorkingCopy<T>(props: { isShow: boolean; list: T[] }, onOpen?: () => void) {
  const working = ref(cloneDeep(props.list)) as Ref<T[]>
  watch(
    () => props.isShow,
    (open) => {
      if (!open) return
      working.value = cloneDeep(props.list)
      onOpen?.()
    },
  )
  return { working, confirmed: () => cloneDeep(working.value) }
}
