import { computed, type ComputedRef, type Ref } from 'vue'
import type { MapContract, OwnMapValues } from '@/view-modules/map/contract'

/** What a page hands to `MapViewModule` with `v-bind`: its values, and the handler names of its own. */
export type MapBinding<V> = {
  values: V
  bindings: Readonly<Record<string, string>>
}

/** One bindable ref per value name. */
export type ValueRefs<V> = { readonly [K in keyof V]: Readonly<Ref<V[K]>> }

type Picked<B, K extends keyof B> = { [P in K]: B[P] extends Readonly<Ref<infer T>> ? T : never }

/**
 * A picker of named values into one binding, recomputed when any picked value changes: the
 * shared values by name, and with a contract first, the page's own values as it names them.
 */
export function bindValuesOf<B extends Record<string, Readonly<Ref<unknown>>>>(shared: B) {
  function bindValues<K extends keyof B>(...keys: K[]): ComputedRef<MapBinding<Picked<B, K>>>
  function bindValues<C extends MapContract<any, any>, K extends keyof B>(
    contract: C,
    own: ValueRefs<OwnMapValues<C>>,
    ...keys: K[]
  ): ComputedRef<MapBinding<Picked<B, K> & OwnMapValues<C>>>
  function bindValues(...args: unknown[]) {
    const [contract, own, keys] =
      typeof args[0] === 'object'
        ? [args[0] as MapContract, args[1] as Record<string, Readonly<Ref<unknown>>>, args.slice(2)]
        : [undefined, {}, args]
    const refs = { ...own }
    for (const key of keys as string[]) refs[key] = shared[key]
    return computed(() => {
      const values: Record<string, unknown> = {}
      for (const key in refs) values[key] = refs[key].value
      return { values, bindings: contract?.bindings ?? {} }
    })
  }
  return bindValues
}

/** The shared values nearly every map page binds: place, session, position and logos. */
export const COMMON_MAP_VALUES = [
  'envMODE',
  'qloLogoImages',
  'sdkConfigs',
  'initSectionParamsStr',
  'mapServiceId',
  'userLocation',
  'farmExtent',
  'farmCenter',
] as const

/** The shared values a full map page binds: the common ones, preview and parcel drawing. */
export const PAGE_MAP_VALUES = [...COMMON_MAP_VALUES, 'preview', 'needInitParcel'] as const
