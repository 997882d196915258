/**
 * Keeps the stand-in's data (sessions, users, farms, parcels, uploads, what the app wrote) across
 * reloads of the page, so a reload of the dev app does not sign the grower out. The browser keeps
 * it in IndexedDB, whose copies hold maps, sets and file bytes as they are; node tests start
 * from the seed every case.
 */
import { db, freshDb, replaceDb, type Db } from './db'

/** Where the data is kept between pages. */
export interface DataStore {
  read(): Promise<unknown>
  write(value: unknown): Promise<void>
  clear(): Promise<void>
}

interface Kept {
  shape: string
  data: Db
}

/** The names of the records the seed holds, two levels down: data of another shape is dropped. */
function shapeOf(data: object): string {
  return Object.entries(data)
    .map(([k, v]) =>
      v && typeof v === 'object' && !Array.isArray(v) && !(v instanceof Map)
        ? `${k}{${Object.keys(v).sort().join(',')}}`
        : k,
    )
    .sort()
    .join(',')
}

// the seed's shape does not change within a run: building a seed for it once is enough
let seedShape: string | undefined

const isCurrent = (kept: unknown): kept is Kept =>
  Boolean(kept) &&
  (kept as Kept).shape === (seedShape ??= shapeOf(freshDb())) &&
  Boolean((kept as Kept).data)

/** Takes the data kept by an earlier page, if any; `reset` forgets it and starts from the seed. */
export async function restoreDb(store: DataStore, reset = false): Promise<void> {
  if (reset) await store.clear().catch(() => undefined)
  const kept = reset ? undefined : await store.read().catch(() => undefined)
  replaceDb(isCurrent(kept) ? kept.data : freshDb())
}

/**
 * Keeps the current data; received error reports are left out, they would only pile up. A
 * refused write only loses the next reload's copy.
 */
export async function saveDb(store: DataStore): Promise<void> {
  const kept: Kept = { shape: shapeOf(db), data: { ...db, reports: [] } }
  await store.write(kept).catch(() => undefined)
}

const KEPT = 'kept'

/** The browser's store: one record in an IndexedDB database of its own. */
export function indexedDbStore(name = 'stand-in', key = 'data'): DataStore {
  let opened: Promise<IDBDatabase> | undefined
  const open = () =>
    (opened ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(name, 1)
      req.onupgradeneeded = () => req.result.createObjectStore(KEPT)
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    }))
  async function run<T>(mode: IDBTransactionMode, act: (s: IDBObjectStore) => IDBRequest<T>) {
    const idb = await open()
    return new Promise<T>((resolve, reject) => {
      const tx = idb.transaction(KEPT, mode)
      const req = act(tx.objectStore(KEPT))
      tx.oncomplete = () => resolve(req.result)
      tx.onerror = tx.onabort = () => reject(tx.error)
    })
  }
  return {
    read: () => run('readonly', (s) => s.get(key)),
    write: async (value) => void (await run('readwrite', (s) => s.put(value, key))),
    clear: async () => void (await run('readwrite', (s) => s.delete(key))),
  }
}
