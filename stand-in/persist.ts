/**
 * Keeps the stand-in's data (sessions, users, farms, parcels, what the app wrote) across reloads
 * of the page, so a reload of the dev app does not sign the grower out. Only the browser build
 * uses it; node tests start from the seed every case.
 */
import { db, freshDb, replaceDb, type Db } from './db'

export const STAND_IN_STORAGE_KEY = 'stand-in-data'

type Stored = { kind: 'map'; entries: [unknown, unknown][] } | { kind: 'set'; values: unknown[] }

function replacer(_key: string, value: unknown): unknown {
  if (value instanceof Map) return { kind: 'map', entries: [...value] } satisfies Stored
  if (value instanceof Set) return { kind: 'set', values: [...value] } satisfies Stored
  return value
}

function reviver(_key: string, value: unknown): unknown {
  const v = value as Partial<Stored> | null
  if (v && typeof v === 'object' && v.kind === 'map' && Array.isArray(v.entries)) {
    return new Map(v.entries)
  }
  if (v && typeof v === 'object' && v.kind === 'set' && Array.isArray(v.values)) {
    return new Set(v.values)
  }
  return value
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

/** The data as text; received error reports are left out, they would only pile up. */
export function dbToText(data: Db): string {
  return JSON.stringify({ shape: shapeOf(data), data: { ...data, reports: [] } }, replacer)
}

/** The data of a text written by `dbToText`, or undefined when it is unreadable or of an older shape. */
export function dbFromText(text: string | null): Db | undefined {
  if (!text) return undefined
  try {
    const { shape, data } = JSON.parse(text, reviver) as { shape?: string; data?: Db }
    return data && shape === shapeOf(freshDb()) ? data : undefined
  } catch {
    return undefined
  }
}

/** Takes the data kept by an earlier page, if any; `reset` starts from the seed instead. */
export function restoreDb(storage: Storage, reset = false): void {
  if (reset) storage.removeItem(STAND_IN_STORAGE_KEY)
  const kept = dbFromText(storage.getItem(STAND_IN_STORAGE_KEY))
  replaceDb(kept ?? freshDb())
}

/** Writes the current data; a full or refused storage only loses the next reload's copy. */
export function saveDb(storage: Storage): void {
  try {
    storage.setItem(STAND_IN_STORAGE_KEY, dbToText(db))
  } catch {
    /* the run goes on in memory */
  }
}
