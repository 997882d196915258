import { defineStore } from 'pinia'
import { platform } from '@/platform'
import { getApiPrefixes, registeGlobalConfigs, sdkConfigs } from '../sdk/configs'
import { appError, ErrorReporter } from '../sdk/error-reporter'
import {
  clearRequestCache,
  getAccessTokenKey,
  goLoginPage,
  readAccessToken,
  request,
  GIS_TOKEN_EVENT,
} from '../sdk/request'
import { deepMerge, isPlainRecord } from '../sdk/shared/records'
import { embeddedGisRC, embeddedUserRC } from './session-requests'
import { initialState, isSessionKey, type Registration } from './state'
import { buildSdkConfigsSnapshot } from './snapshot'
import { createTokenTimer } from './token-timer'
import type { GisInfo, UserInfo, UserRecord } from './types'
import { localUserStorage } from './user-storage'

export type * from './types'
export type { GlobalConfigsState, Registration, SessionKeys } from './state'
export { localUserStorage } from './user-storage'

const SPLASH_DELAY = 10000
const MERGED_KEYS = ['meta', 'geoInfo', 'loginConfigs'] as const

/** A copy without unset values, at every depth: a registration never clears a key by leaving it out. */
function withoutUnset(record: Record<string, any>): Record<string, any> {
  const out: Record<string, any> = {}
  for (const [key, value] of Object.entries(record)) {
    if (value !== undefined) out[key] = isPlainRecord(value) ? withoutUnset(value) : value
  }
  return out
}

const isEmbedded = (meta?: { sessionId?: string }) => Boolean(meta?.sessionId)

// a page the launch opens can come up before the launch has loaded the user; a launch whose
// stored token was refused never settles, so a sign-in or a sign-out ends that wait too
const launchWaits = new WeakMap<object, { over: Promise<void>; end: () => void }>()

const useStore = defineStore('globalConfigs', {
  state: initialState,
  actions: {
    /** Registers settings: merged into the state and handed on to the settings registry. */
    registe(record: Registration) {
      const copy: Record<string, any> = { ...record }
      const embedded = isEmbedded(copy.meta) || isEmbedded(this.meta)
      for (const key of MERGED_KEYS) {
        if (key in copy) copy[key] = deepMerge(this[key], record[key])
      }
      if (embedded) {
        // a partial record (a farm switch) must not drop the host user's other fields
        const given: UserInfo | undefined = copy.userInfo ?? this.userInfo
        const user = given && (deepMerge(this.userInfo, given) as UserInfo)
        if (user) {
          const id = user.id || user.userId
          copy.userInfo = { ...user, id, userId: id }
          localUserStorage.write({ userInfo: copy.userInfo, gisInfo: copy.gisInfo ?? this.gisInfo })
        }
        copy.userRC = embeddedUserRC(copy.userInfo)
        copy.gisRC = embeddedGisRC
      }
      const session: Record<string, unknown> = {}
      const extra: Record<string, unknown> = { ...record.extra }
      for (const [key, value] of Object.entries(copy)) {
        if (isSessionKey(key)) session[key] = value
        else if (key !== 'extra') extra[key] = value
      }
      this.$patch(withoutUnset({ ...session, extra }))
      registeGlobalConfigs({
        ...copy,
        gisRC: this.gisRC,
        meta: this.meta,
        apiPrefixes: { ...record.apiPrefixes, ...getApiPrefixes(embedded) },
        cosStsUrl: copy.cosStsUrl && !embedded ? `/vqm${copy.cosStsUrl}` : copy.cosStsUrl,
      })
    },

    /** Loads the session at launch; never rejects. */
    initialize(): Promise<void> {
      let end = () => {}
      const ended = new Promise<void>((resolve) => (end = resolve))
      const loading = this.loadSession()
      launchWaits.set(this, { over: Promise.race([loading, ended]), end })
      return loading
    },

    /**
     * Settles once the launch's session load has, or a grower has signed in or out since; at
     * once when no load was started.
     */
    userLoaded(): Promise<void> {
      return launchWaits.get(this)?.over ?? Promise.resolve()
    },

    /**
     * The signed-in grower's farm id, once known: a page the launch opens can come up before the
     * launch has loaded the user, and must not ask for an empty farm.
     */
    async farmIdWhenKnown(): Promise<string> {
      const known = () => String(this.userInfo?.farmId ?? '')
      if (!known() && !this.isSignedOut()) await this.userLoaded()
      return known()
    },

    async loadSession() {
      try {
        const cached = localUserStorage.read()
        if (isEmbedded(this.meta)) {
          this.userInfo = cached.userInfo
          this.gisInfo = cached.gisInfo
          this.functionCodes = cached.functionCodes
          this.menuCodes = cached.menuCodes
          ErrorReporter.setUser({ id: String(cached.userInfo?.userId ?? '') })
          await this.refreshGisToken(true)
          return
        }
        // GIS calls have a token at once
        this.gisInfo = cached.gisInfo
        try {
          await this.updateUserAsync(true)
          setTimeout(() => platform.screen.closeSplash(), SPLASH_DELAY)
        } catch (err) {
          appError(err, 'initialize')
          goLoginPage()
        }
      } catch (err) {
        console.error(err)
      }
    },

    /** Fetches the user and a new map-service token together; the cached token stands in on failure. */
    async updateUserAsync(useCache = true): Promise<UserRecord> {
      const cached = localUserStorage.read()
      const gisOptions = this.gisRC?.()
      const token = gisOptions
        ? request<{ data?: GisInfo }>(gisOptions).then(
            (envelope) => envelope.data,
            (err) => {
              if (useCache && cached.gisInfo?.token) return cached.gisInfo
              throw err
            },
          )
        : Promise.resolve(undefined)
      const [result, gisInfo] = await Promise.all([request<UserRecord>(this.userRC()), token])
      const record: UserRecord = { ...result, gisInfo }
      // a different user (a new login) must not see answers cached for the one before
      if (this.userInfo?.userId !== record.userInfo?.userId) clearRequestCache()
      this.userInfo = record.userInfo
      this.gisInfo = record.gisInfo
      this.functionCodes = record.functionCodes
      this.menuCodes = record.menuCodes
      localUserStorage.write(record)
      ErrorReporter.setUser({ id: String(record.userInfo?.userId ?? '') })
      void this.refreshGisToken(false)
      launchWaits.get(this)?.end()
      return record
    },

    /** Refreshes the map-service token when asked, and arms the refresh timer. */
    async refreshGisToken(fetch = false) {
      await timerOf(this).refresh(fetch)
    },

    /** Keeps a new map-service token record in the state and the user record cache. */
    updateGisInfoSync(gisInfo: GisInfo | undefined) {
      const cached = localUserStorage.read()
      localUserStorage.write({ ...cached, gisInfo })
      this.gisInfo = gisInfo
    },

    /** Ends the session on this device. */
    clearUser() {
      // the login page must not go on refreshing a token for nobody
      timerOf(this).stop()
      platform.storage.remove(getAccessTokenKey())
      localUserStorage.remove()
      clearRequestCache()
      this.userInfo = undefined
      this.gisInfo = undefined
      this.functionCodes = undefined
      this.menuCodes = undefined
      launchWaits.get(this)?.end()
    },

    /** Tells the server, then ends the local session whether or not the server answered. */
    async logout() {
      const send = sdkConfigs.request
      if (this.logoutRC && send) {
        // a copy: the client marks the record it gets with the page it was sent from
        await send({ ...this.logoutRC }).catch((err: unknown) => appError(err, 'logout'))
      }
      this.clearUser()
    },

    /** No session at all: a standalone launch with no stored token. */
    isSignedOut(): boolean {
      return !isEmbedded(this.meta) && !readAccessToken()
    },

    checkMenu(code: string): boolean {
      return Boolean(this.menuCodes?.includes(code))
    },
    checkBtn(code: string): boolean {
      return Boolean(this.functionCodes?.includes(code))
    },

    /** The session snapshot text for the map module. */
    getSdkConfigs(): string {
      return buildSdkConfigsSnapshot(this)
    },
  },
})

export type GlobalConfigsStore = ReturnType<typeof useStore>

const timers = new WeakMap<object, ReturnType<typeof createTokenTimer>>()
function timerOf(store: GlobalConfigsStore) {
  let timer = timers.get(store)
  if (!timer) timers.set(store, (timer = createTokenTimer(store)))
  return timer
}

const subscribed = new WeakSet<object>()

/** The session store; a given record is registered first. */
export function useGlobalConfigs(record?: Registration): GlobalConfigsStore {
  const store = useStore()
  if (!subscribed.has(store)) {
    subscribed.add(store)
    platform.runtime.on(GIS_TOKEN_EVENT, (info: GisInfo) => store.updateGisInfoSync(info))
  }
  if (record && isPlainRecord(record)) store.registe(record)
  return store
}
