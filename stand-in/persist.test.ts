// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { db, DEMO_TOKEN, demoUser, freshDb, openSession, userByToken } from './db'
import { dbFromText, dbToText, restoreDb, saveDb, STAND_IN_STORAGE_KEY } from './persist'

function memoryStorage(): Storage {
  const items = new Map<string, string>()
  return {
    get length() {
      return items.size
    },
    key: (i) => [...items.keys()][i] ?? null,
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => void items.set(k, String(v)),
    removeItem: (k) => void items.delete(k),
    clear: () => items.clear(),
  }
}

describe('the stand-in data across reloads', () => {
  it('keeps sessions, passwords, farm choices, members and parcels, and leaves received reports out', () => {
    const storage = memoryStorage()
    const token = openSession(demoUser())
    db.sessions.delete(DEMO_TOKEN)
    db.currentFarm.set(demoUser().userId, '3000002')
    db.farmData.soilResultRead.add(demoUser().userId)
    db.login.passwordHashes.set(demoUser().userId, 'a-new-hash')
    db.gis.parcels.pop()
    db.reports.push({ project: '6', kind: 'envelope', body: '{}' })
    saveDb(storage)

    restoreDb(memoryStorage()) // another browser: the seed
    expect(userByToken(token)).toBeUndefined()

    restoreDb(storage)
    expect(userByToken(token)?.phone).toBe('13800000000')
    expect(userByToken(DEMO_TOKEN)).toBeUndefined()
    expect(db.currentFarm.get(demoUser().userId)).toBe('3000002')
    expect(db.farmData.soilResultRead.has(demoUser().userId)).toBe(true)
    expect(db.farmData.members.get('3000001')).toHaveLength(2)
    expect(db.login.passwordHashes.get(demoUser().userId)).toBe('a-new-hash')
    expect(db.gis.parcels).toHaveLength(freshDb().gis.parcels.length - 1)
    expect(db.reports).toEqual([])
  })

  it('starts from the seed on a reset, and on kept data that is unreadable or of another shape', () => {
    const storage = memoryStorage()
    const token = openSession(demoUser())
    saveDb(storage)
    restoreDb(storage, true)
    expect(userByToken(token)).toBeUndefined()
    expect(storage.getItem(STAND_IN_STORAGE_KEY)).toBeNull()

    const older = JSON.parse(dbToText(db))
    delete older.data.farmData.kefu
    older.shape = older.shape.replace('kefu,', '')
    expect(dbFromText(JSON.stringify(older))).toBeUndefined()
    expect(dbFromText('{not json')).toBeUndefined()
    expect(dbFromText(null)).toBeUndefined()
  })
})
