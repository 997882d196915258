import { onScopeDispose } from 'vue'

/** A press held for `ms` calls `onPress`; the click that ends such a press is swallowed. */
export function useLongPress(onPress: () => void, ms = 500) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let pressed = false
  const stop = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  onScopeDispose(stop)
  return {
    start() {
      stop()
      pressed = false
      timer = setTimeout(() => {
        timer = undefined
        pressed = true
        onPress()
      }, ms)
    },
    end: stop,
    /** True once after a long press: the click it ends is no tap. */
    consumeClick() {
      const was = pressed
      pressed = false
      return was
    },
  }
}
