import { config } from '@/config'
import { platform } from '@/platform'
import { appError } from '../../sdk/error-reporter'
import { gcj02towgs84, parsePointText } from './datum'

/** The parts of the vendor's reverse-geocoding record the app reads. */
export interface RegeocodeData {
  formatted_address: string
  addressComponent: {
    province?: string
    /** the vendor writes an empty part as an empty list */
    city?: string | string[]
    district?: string
    township?: string
    adcode?: string
  }
  /** places of interest near the point, nearest first */
  pois?: { name?: string; location?: string }[]
}

/** The first place near a point: its name and position (WGS-84) beside the vendor's record. */
export interface RegeoEntry {
  /** the nearest named place, or the address */
  name: string
  /** the address text */
  desc: string
  /** the nearest named place's position, else the point asked about */
  longitude: number
  latitude: number
  regeocodeData: RegeocodeData
}

export interface GeoFailure {
  /** the vendor's information code, or "0" when the request itself failed */
  errCode: string
  errMsg: string
}

/** One suggested place; `location` is "lng,lat" in WGS-84, or "" when the vendor gave none. */
export interface InputTip {
  name: string
  district: string
  address: string
  location: string
}

export interface InputTipsAnswer {
  tips: InputTip[]
}

/** A suggested place as the vendor sends it: an empty part may come as an empty list. */
export interface VendorTip {
  name?: string | string[]
  district?: string | string[]
  address?: string | string[]
  location?: string | string[]
}

/** The vendor's answer to either call. */
export interface VendorAnswer {
  status?: string
  info?: string
  infocode?: string
  regeocode?: RegeocodeData
  count?: string
  tips?: VendorTip[]
}

// the client's own identification, sent with every call
const CLIENT = { platform: 'JS', sdkversion: '1.2.0', appname: 'hesuitong' }

const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** Asks the vendor; the address carries the key, so it is never logged. */
async function ask(path: string, params: Record<string, string>): Promise<VendorAnswer> {
  const query = new URLSearchParams({ key: config.amapKey, ...params, ...CLIENT })
  let body: VendorAnswer | undefined
  try {
    const res = await platform.http.request({
      url: `${config.amapWebOrigin}${path}?${query}`,
      method: 'GET',
      timeout: 10000,
    })
    body = res.body as VendorAnswer
  } catch {
    throw { errCode: '0', errMsg: 'request failed' } satisfies GeoFailure
  }
  if (body?.status !== '1') {
    throw { errCode: text(body?.infocode) || '0', errMsg: text(body?.info) } satisfies GeoFailure
  }
  return body
}

/** A tip with its vendor location turned to WGS-84; an unreadable location becomes "". */
function tipOf(raw: VendorTip): InputTip {
  const point = parsePointText(raw.location)
  const wgs = point && gcj02towgs84(point[0], point[1])
  return {
    name: text(raw.name),
    district: text(raw.district),
    address: text(raw.address),
    location: wgs ? `${wgs[0]},${wgs[1]}` : '',
  }
}

/** The entry of an answer for the asked GCJ-02 point. */
function regeoEntry(asked: string, data: RegeocodeData): RegeoEntry {
  const pois = Array.isArray(data.pois) ? data.pois : []
  const point = parsePointText(pois[0]?.location) ?? parsePointText(asked)
  const [longitude, latitude] = point ? gcj02towgs84(point[0], point[1]) : [NaN, NaN]
  const address = text(data.formatted_address)
  return {
    name: text(pois[0]?.name) || address,
    desc: address,
    longitude,
    latitude,
    regeocodeData: data,
  }
}

type Callbacks<A> = { success: (answer: A) => void; fail?: (failure: GeoFailure) => void }
/** Callers pass the callbacks after the argument, or all of them in one record. */
function readArgs<A, K extends string>(
  key: K,
  first: string | (Record<K, string> & Callbacks<A>),
  success?: (answer: A) => void,
  fail?: (failure: GeoFailure) => void,
): { value: string } & Callbacks<A> {
  if (typeof first === 'string') return { value: first, success: success ?? (() => {}), fail }
  return { value: first[key], success: first.success, fail: first.fail }
}

let tipsTicket = 0

/** The map vendor's web service: reverse geocoding and input tips. */
export const amapGeo = {
  /** The address of a GCJ-02 point text ("lng,lat"). */
  getRegeo(
    location: string | ({ location: string } & Callbacks<RegeoEntry[]>),
    success?: (answer: RegeoEntry[]) => void,
    fail?: (failure: GeoFailure) => void,
  ): void {
    const call = readArgs('location', location, success, fail)
    ask('/v3/geocode/regeo', { location: call.value, extensions: 'all' }).then(
      (body) => call.success([regeoEntry(call.value, body.regeocode ?? ({} as RegeocodeData))]),
      (failure: GeoFailure) => call.fail?.(failure),
    )
  },

  /**
   * Places for a typed text. Only the latest call answers: a slower answer to an earlier
   * text is dropped, so suggestions never go back to what was typed before.
   */
  getInputtips(
    keywords: string | ({ keywords: string } & Callbacks<InputTipsAnswer>),
    success?: (answer: InputTipsAnswer) => void,
    fail?: (failure: GeoFailure) => void,
  ): void {
    const call = readArgs('keywords', keywords, success, fail)
    const ticket = ++tipsTicket
    ask('/v3/assistant/inputtips', { keywords: call.value }).then(
      (body) => {
        if (ticket === tipsTicket) call.success({ tips: (body.tips ?? []).map(tipOf) })
      },
      (failure: GeoFailure) => {
        if (ticket !== tipsTicket) return
        appError(failure, 'getInputtips')
        call.fail?.(failure)
      },
    )
  },
}
