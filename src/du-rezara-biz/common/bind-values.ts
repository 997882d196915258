import { computed, type Ref } from 'vue'

/** A picker of named values into one record, recomputed when any picked value changes. */
export function bindValuesOf<B extends Record<string, Readonly<Ref<unknown>>>>(bound: B) {
  return <K extends keyof B>(...keys: K[]) =>
    computed(() => {
      const out = {} as { [P in K]: B[P]['value'] }
      for (const key of keys) out[key] = bound[key].value as B[K]['value']
      return out
    })
}
