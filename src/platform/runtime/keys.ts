/*
 * Types the injection under which components find the full runtime.
 */
import type { InjectionKey } from 'vue'
import type { FullRuntime } from './runtime'

export const RUNTIME_KEY: InjectionKey<FullRuntime> = Symbol('runtime')
