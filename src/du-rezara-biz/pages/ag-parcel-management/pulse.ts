import { nextTick, type Ref } from 'vue'

/** Sets the flag true and back to false on the next tick: a one-shot command to the map. */
export function pulse(flag: Ref<boolean>): void {
  flag.value = true
  void nextTick(() => (flag.value = false))
}
