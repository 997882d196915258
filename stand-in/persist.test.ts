// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { db, DEMO_TOKEN, demoUser, freshDb, openSession, userByToken } from './db'
import { restoreDb, saveDb, type DataStore } from './persist'

/** A store that keeps a structured copy, as IndexedDB does. */
function memoryStore(first?: unknown): DataStore & { value: unknown } {
  const store = {
    value: first,
    // Cloning in both directions matters: saveDb copies just the top level of `db`, so without it
    // the nested maps would be shared and later changes in memory would reach the kept value.
    read: async () => structuredClone(store.value),
    write: async (v: unknown) => void (store.value = structuredClone(v)),
    clear: async () => void (store.value = undefined),
  }
  return store
}

describe('the stand-in data across reloads', () => {
  it('keeps sessions, passwords, farm choices, parcels and uploads; leaves reports out', async () => {
    const store = memoryStore()
    const token = openSession(demoUser())
    // Removals must last too: restoring swaps in the whole kept database, so a deleted token must
    // not return.
    db.sessions.delete(DEMO_TOKEN)
    db.currentFarm.set(demoUser().userId, '3000002')
    db.farmData.soilResultRead.add(demoUser().userId)
    db.login.passwordHashes.set(demoUser().userId, 'a-new-hash')
    db.gis.parcels.pop()
    db.bucket.objects.set('a/photo.jpg', { bytes: new Uint8Array([1, 2, 3]), type: 'image/jpeg' })
    db.reports.push({ project: '6', kind: 'envelope', body: '{}' })
    await saveDb(store)

    // This also drops the changes above from memory, so what the later checks find can have come
    // from `store` alone.
    await restoreDb(memoryStore()) // another browser: the seed
    expect(userByToken(token)).toBeUndefined()

    await restoreDb(store)
    expect(userByToken(token)?.phone).toBe('13800000000')
    expect(userByToken(DEMO_TOKEN)).toBeUndefined()
    expect(db.currentFarm.get(demoUser().userId)).toBe('3000002')
    expect(db.farmData.soilResultRead.has(demoUser().userId)).toBe(true)
    expect(db.login.passwordHashes.get(demoUser().userId)).toBe('a-new-hash')
    expect(db.gis.parcels).toHaveLength(freshDb().gis.parcels.length - 1)
    expect(db.bucket.objects.get('a/photo.jpg')?.bytes).toEqual(new Uint8Array([1, 2, 3]))
    expect(db.reports).toEqual([])
  })

  it('starts from the seed on a reset, and on kept data of another shape or none', async () => {
    const store = memoryStore()
    const token = openSession(demoUser())
    await saveDb(store)
    // With `reset` the store is cleared and not read, so the valid record saved just before is
    // ignored.
    await restoreDb(store, true)
    expect(userByToken(token)).toBeUndefined()
    expect(store.value).toBeUndefined()

    // Each value fails isCurrent in its own way: a shape string unlike the seed's, a text without
    // a `shape`, and null, stopped before a property is read.
    for (const kept of [{ shape: 'users,farms', data: { users: [] } }, 'text', null]) {
      // The extra session makes the size differ from the seed's unless restoreDb replaced the
      // data.
      openSession(demoUser())
      await restoreDb(memoryStore(kept))
      expect(db.sessions.size, JSON.stringify(kept)).toBe(freshDb().sessions.size)
    }
  })
})
