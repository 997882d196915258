import { config } from '@/config'

/** Environment keys of the base-map key table; "dev" also serves an unknown key. */
export type BaseMapEnv = 'dev' | 'test' | 'pre' | 'master'

/** Hosts, keys and tokens of the public tile services; a caller may pass its own. */
export interface GisKitSettings {
  /** Tianditu tile host; `{0-7}` lets the engine pick one of eight hosts per tile */
  tiandituHost: string
  /** Tianditu key (`tk`) per environment */
  tiandituKeys: Readonly<Record<BaseMapEnv, string>>
  /** AutoNavi tile host, tiles in the GCJ-02 datum */
  amapHost: string
  /** Esri tile host */
  esriHost: string
  /** Baidu tile host; the `{0-9}` range is drawn at random per tile */
  baiduHost: string
  /** host of the further satellite-imagery provider */
  xtHost: string
  /** token of the further satellite-imagery provider */
  xtToken: string
  /** origin of the stand-in tile server used in development */
  standInOrigin: string
}

// one key for every environment, when given, wins over the per-environment keys
const tk = (perEnv: string) => config.tiandituKey || perEnv

/** The settings the kit uses unless a caller passes others. */
export const defaultGisKitSettings: Readonly<GisKitSettings> = Object.freeze({
  tiandituHost: 'https://t{0-7}.tianditu.gov.cn',
  tiandituKeys: Object.freeze({
    dev: tk(config.tiandituKeys.dev),
    test: tk(config.tiandituKeys.test),
    pre: tk(config.tiandituKeys.pre),
    master: tk(config.tiandituKeys.master),
  }),
  amapHost: 'https://webst0{1-4}.is.autonavi.com',
  esriHost: 'https://server.arcgisonline.com',
  baiduHost: 'https://online{0-9}.map.bdimg.com',
  xtHost: 'https://tiles{1-3}.geovisearth.com',
  xtToken: config.xtToken,
  standInOrigin: config.staticOrigin,
})

/** The default settings with the caller's own laid over them; empty values count as missing. */
export function resolveGisKitSettings(overrides: Partial<GisKitSettings> = {}): GisKitSettings {
  const settings: GisKitSettings = { ...defaultGisKitSettings }
  for (const key of Object.keys(overrides) as (keyof GisKitSettings)[]) {
    const value = overrides[key]
    if (!value) continue
    if (key === 'tiandituKeys') {
      settings.tiandituKeys = { ...settings.tiandituKeys, ...withoutEmpty(value as object) }
    } else {
      Object.assign(settings, { [key]: value })
    }
  }
  return settings
}

function withoutEmpty(record: object): object {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => Boolean(v)))
}
