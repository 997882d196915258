import type { StorageService } from '../types'

/** Key-value storage of JSON values over a string store (localStorage or a map). */
export function createJsonStorage(store: {
  getItem(k: string): string | null
  setItem(k: string, v: string): void
  removeItem(k: string): void
  clear(): void
  keys(): string[]
}): StorageService {
  const get = <T>(key: string): T | '' => {
    const raw = store.getItem(key)
    if (raw === null) return ''
    try {
      return JSON.parse(raw) as T
    } catch {
      // a value written by something else than this layer: hand back the text
      return raw as T
    }
  }
  const set = (key: string, value: unknown) => {
    store.setItem(key, JSON.stringify(value === undefined ? null : value))
  }
  const attempt = <T>(fn: () => T) =>
    new Promise<T>((resolve, reject) => {
      try {
        resolve(fn())
      } catch (err) {
        reject({ errMsg: `storage:fail ${(err as Error)?.message ?? err}` })
      }
    })
  return {
    get,
    set,
    remove: (key) => store.removeItem(key),
    clear: () => store.clear(),
    keys: () => store.keys(),
    getAsync: <T>(key: string) =>
      attempt(() => {
        if (store.getItem(key) === null) throw new Error('data not found')
        return get<T>(key) as T
      }),
    setAsync: (key, value) => attempt(() => set(key, value)),
    removeAsync: (key) => attempt(() => store.removeItem(key)),
  }
}
