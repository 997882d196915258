// Checked by the type-check only, never run: each marked line must fail to compile.
import { useGlobalConfigs, type GlobalConfigsStore } from '@du-rezara/design/global-configs'

export function misspeltStoreKeys(store: GlobalConfigsStore) {
  // @ts-expect-error: a misspelt state key
  void store.userInfoo
  // @ts-expect-error: a misspelt user field
  void store.userInfo?.farmIdd
  // @ts-expect-error: a misspelt token field
  void store.gisInfo?.expiryData
  // @ts-expect-error: a misspelt meta key
  void store.meta.sesionId
  // @ts-expect-error: the registry's copy of the meta is closed too
  void store.sdkConfigs.meta?.sesionId
  // @ts-expect-error: a misspelt login setting
  void store.loginConfigs.hideWarnButton
  // @ts-expect-error: a misspelt place field
  store.geoInfo = { lat: 30 }
  // @ts-expect-error: a heading is a number
  store.userLocation = { direction: '90' }
  // @ts-expect-error: a misspelt registration key
  useGlobalConfigs({ serchGeoInfo: {} })
  // @ts-expect-error: a key of the caller's own goes into extra
  useGlobalConfigs({ farmTipsSeen: true })
  // @ts-expect-error: a misspelt registry setting
  useGlobalConfigs({ apiOrign: '' })

  // the same records, spelt right, compile
  void store.userInfo?.farmId
  void store.meta.sessionId
  useGlobalConfigs({ searchGeoInfo: '', extra: { farmTipsSeen: true }, apiOrigin: '' })
}
