import { gisRequestConfig } from 'gis-kit'
import { platform } from '@/platform'
import { composeURL } from '@du-rezara/design/sdk/configs'
import { isSuccess } from '@du-rezara/design/sdk/request'
import { parseExpiry } from '@du-rezara/design/sdk/shared/expiry'
import type { CallPage } from './contract'

/**
 * Points the GIS kit's own client at the session's GIS origin with its map-service token, so
 * that the kit's loads (map-service info, dictionary, styles) go where the app's GIS calls go;
 * every new snapshot, a renewed token among them, sets them again.
 */
export function configureKitClient(snapshot: Record<string, any>): void {
  const origin = snapshot.gisApiOrigin
  if (typeof origin === 'string' && origin) gisRequestConfig.setBaseUrl(origin.replace(/\/+$/, ''))
  gisRequestConfig.setToken(typeof snapshot.gisToken === 'string' ? snapshot.gisToken : '')
}

/** Whether the snapshot's map-service token is missing or past its expiry. */
export function tokenExpired(snapshot: Record<string, any>, now = Date.now()): boolean {
  if (!snapshot.gisToken) return true
  const expiry = parseExpiry(snapshot.gisTokenExpiredDate)
  return Number.isFinite(expiry) && expiry <= now
}

/**
 * Fetches a new map-service token with the snapshot's token request and hands it to the page,
 * which stores it; an unauthorized answer sends the page to the login page instead.
 */
export async function fetchTokenForPage(snapshot: Record<string, any>, callPage: CallPage) {
  const rc = snapshot.gisRCResult
  if (!rc?.url || !snapshot.apiOrigin) return
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    token: snapshot.token ?? '',
    'x-platform-id': String(snapshot.platformId ?? ''),
  }
  if (snapshot.sessionId) headers['Session-Id'] = String(snapshot.sessionId)
  const answer = await platform.http.request({
    url: composeURL(snapshot.apiOrigin, rc.url),
    method: String(rc.method ?? 'GET').toUpperCase(),
    headers,
    timeout: snapshot.timeout,
  })
  const body = answer.body as { code?: unknown; data?: unknown } | null
  const unauthorized: unknown[] = snapshot.unauthorizedCodes ?? []
  if (body && isSuccess(body.code) && body.data) {
    callPage('updateGisToken', body.data)
  } else if (body && !snapshot.sessionId && unauthorized.includes(String(body.code))) {
    callPage('rcGoLoginPage')
  }
}
