/*
 * Checks what a registration leaves behind in three places: the store's state, the settings
 * registry and the cached user record. Each case starts from setUpSession, then registers one or
 * more records through useGlobalConfigs. Later registrations build on earlier ones, so the order
 * of calls within a case matters. The last group parses the session snapshot text and compares its
 * token request for standalone and embedded launches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { sdkConfigs } from '../sdk/configs'
import { setUpSession, USER_KEY } from '@/app-shell/test-support'
import { embeddedConfig } from '@/app-shell/start-config'
import { useGlobalConfigs } from '.'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('registration', () => {
  it.each([
    ['userLocation', { latitude: 30.1, longitude: 114.2 }, { direction: 90 }],
    [
      'loginConfigs',
      { registerMergeLogin: true, serviceUrl: 's.html' },
      { firstLoginQuelmar: 'Y' },
    ],
    ['geoInfo', { latitude: 30, address: '江夏' }, { address: undefined, longitude: 114 }],
  ])('merges a partial %s into the stored one', (name, stored, partial) => {
    const key = name as 'userLocation' | 'loginConfigs' | 'geoInfo'
    setUpSession()
    useGlobalConfigs({ [key]: stored })
    const store = useGlobalConfigs({ [key]: partial })
    // The JSON round trip drops keys set to undefined, so the geoInfo row expects address to stay
    // '江夏' while longitude 114 is added. The userLocation row rests on $patch alone, since registe
    // deep-merges just meta, geoInfo and loginConfigs itself.
    expect(store[key]).toEqual({ ...stored, ...JSON.parse(JSON.stringify(partial)) })
  })

  it('keeps keys beyond the session in extra, and only the registry ones in the registry', () => {
    setUpSession()
    const store = useGlobalConfigs({
      platformName: '禾穗通',
      homepageUrl: '/pages/home/index',
      extra: { farmTipsSeen: true },
    })
    expect(store.extra).toMatchObject({
      platformName: '禾穗通',
      homepageUrl: '/pages/home/index',
      farmTipsSeen: true,
    })
    expect(sdkConfigs.homepageUrl).toBe('/pages/home/index')
    // The store passes platformName on with the rest of the record, so it is registeGlobalConfigs
    // that has to leave it out.
    expect('platformName' in sdkConfigs || 'farmTipsSeen' in sdkConfigs).toBe(false)
    expect('platformName' in store.$state).toBe(false)
  })

  it('keeps the map-service token that the global event hands over', () => {
    const { p, store } = setUpSession()
    platform.runtime.emit('updateGisTokenInGlobalConfigs', {
      token: 'from-map',
      expiryDate: '2026-05-01 10:00:00',
    })
    expect(store.gisInfo?.token).toBe('from-map')
    // The handler writes the cached record back with gisInfo replaced; nothing was cached before,
    // so gisInfo is the sole key.
    expect(p.storage.get<{ gisInfo: unknown }>(USER_KEY)).toEqual({ gisInfo: store.gisInfo })
  })

  it('hands the registry the prefix table and the credential path of the launch mode', () => {
    setUpSession({ standalone: true })
    expect(sdkConfigs.cosStsUrl).toBe('/vqm/configuration/CosSts/get/v1')
    expect(sdkConfigs.apiPrefixes?.quelmar).toBe('vqm/quelmar')
    useGlobalConfigs(embeddedConfig({ sessionId: 'S-9' }))
    // This record carries no meta: the session id registered just before keeps the launch
    // embedded, so the path gets no /vqm in front.
    useGlobalConfigs({ cosStsUrl: '/configuration/CosSts/get/v1' })
    expect(sdkConfigs.cosStsUrl).toBe('/configuration/CosSts/get/v1')
    expect(sdkConfigs.apiPrefixes).toMatchObject({
      quelmar: 'vudereveredadi',
      weather: 'vudereveredadi',
      algorithm: 'algorithm',
    })
  })
})

describe('an embedded launch', () => {
  it('takes the host user with id and userId alike, and caches it with the token record', () => {
    const { p } = setUpSession()
    const store = useGlobalConfigs(
      embeddedConfig({
        sessionId: 'S-1',
        userInfo: JSON.stringify({ userId: 7, orgId: 'O-2' }),
        from: 'host',
      }),
    )
    expect(store.meta).toEqual({
      sessionId: 'S-1',
      userInfo: '{"userId":7,"orgId":"O-2"}',
      from: 'host',
    })
    // The host sent no id, so registe fills it from userId: 7 gives id 7 and userId 7.
    expect(store.userInfo).toMatchObject({ id: 7, userId: 7 })
    expect(p.storage.get(USER_KEY)).toEqual({ userInfo: { userId: 7, orgId: 'O-2', id: 7 } })
  })

  it('keeps the host user whole when a farm switch registers part of it', async () => {
    const { p } = setUpSession()
    useGlobalConfigs(embeddedConfig({ sessionId: 'S-1', userInfo: '{"userId":7,"orgId":"O-2"}' }))
    // Two fields are merged over the stored user, so userId and orgId must survive in both the
    // cache and the state.
    const store = useGlobalConfigs({ userInfo: { farmId: 'F-2', farmName: '西岭农场' } })
    const whole = { userId: 7, id: 7, orgId: 'O-2', farmId: 'F-2', farmName: '西岭农场' }
    expect(p.storage.get(USER_KEY)).toEqual({ userInfo: whole })
    // The fetch replaces userInfo outright with the answer to userRC, which the second
    // registration rebuilt from the merged user. With false, a failed token request would reject
    // instead of falling back to the cached token.
    await store.updateUserAsync(false)
    expect(store.userInfo).toEqual(whole)
  })
})

describe('getSdkConfigs', () => {
  it('names the standalone token request and no session id', () => {
    const { p, store } = setUpSession({ standalone: true })
    p.storage.set('du-rezara-template-token', 'T-1')
    store.gisInfo = { token: 'G-1', expiryDate: '2026-05-01 10:00:00' }
    const snapshot = JSON.parse(store.getSdkConfigs())
    // Comparing arrays pins the order of the leading keys too, not just their presence.
    expect(Object.keys(snapshot).slice(0, 5)).toEqual([
      'token',
      'gisToken',
      'gisTokenExpiredDate',
      'gisRCResult',
      'unauthorizedCodes',
    ])
    expect(snapshot).toMatchObject({
      token: 'T-1',
      gisToken: 'G-1',
      gisRCResult: {
        url: '/vqm/agrigis/datamanager/v1/token/generate',
        method: 'GET',
        disablePrefix: true,
        disableNotifyError: true,
      },
      businessId: 'du-rezara-template',
      platform: 'app',
    })
    for (const key of ['sessionId', 'request', 'COS', 'platformHandle', 'getGisInfoSync'])
      expect(snapshot).not.toHaveProperty(key)
  })

  it('names the gateway token request and the session id when embedded', () => {
    setUpSession()
    const store = useGlobalConfigs(embeddedConfig({ sessionId: 'S-1' }))
    const snapshot = JSON.parse(store.getSdkConfigs())
    expect(snapshot.sessionId).toBe('S-1')
    // A session id makes registe swap in the embedded gisRC, which changes this address.
    expect(snapshot.gisRCResult.url).toBe('/vudereveredadi/v1/gis2/getGisToken')
    expect(snapshot.meta).toEqual({ sessionId: 'S-1' })
  })
})
