import { sdkConfigs } from '../sdk/configs'
import { readAccessToken, type RequestOptions, type ResponseEnvelope } from '../sdk/request'
import type { UserAnswer, UserInfo, UserInfoWire, UserRecord } from './types'

export const USER_URL = '/vqm/auth2/user/v1/getRolePermission'
export const GIS_TOKEN_URL = '/vqm/agrigis/datamanager/v1/token/generate'
export const EMBEDDED_GIS_TOKEN_URL = '/vudereveredadi/v1/gis2/getGisToken'
export const LOGOUT_URL = '/vqm/v1/logoutUser'

/** The server's user fields with the derived ones added. */
export function makeUserInfo(raw: UserInfoWire = {}): UserInfo {
  return {
    ...raw,
    farmId: raw.userTenantId,
    farmName: raw.userTenantName,
    id: raw.userId,
    name: raw.username,
    avatar: raw.avarta,
    token: readAccessToken(),
  }
}

/** The user request: role permissions, menu and button codes. */
export function standaloneUserRC(): RequestOptions {
  return {
    url: USER_URL,
    method: 'GET',
    disablePrefix: true,
    disableNotifyError: true,
    // the registry has no platformName, so only platformId goes out
    data: { platformId: sdkConfigs.platformId },
    formatResponse: (envelope: ResponseEnvelope<UserAnswer>): UserRecord => {
      const data = envelope.data ?? {}
      return {
        userInfo: makeUserInfo(data.userInfo),
        functionCodes: data.functionCodes,
        menuCodes: data.menuCodes,
        gisInfo: data.gisInfo,
      }
    },
  }
}

/** In an embedded launch the host's user record stands in for the user request. */
export function embeddedUserRC(userInfo: UserInfo | undefined): () => RequestOptions {
  return () => ({
    url: USER_URL,
    mockData: () => ({ code: 0, data: { userInfo } }),
    formatResponse: (envelope: ResponseEnvelope<UserRecord>) => envelope.data,
  })
}

const gisTokenRC = (url: string) => (): RequestOptions => ({
  url,
  method: 'GET',
  disablePrefix: true,
  disableNotifyError: true,
})

export const standaloneGisRC = gisTokenRC(GIS_TOKEN_URL)
export const embeddedGisRC = gisTokenRC(EMBEDDED_GIS_TOKEN_URL)

export const logoutRC: RequestOptions = { url: LOGOUT_URL, method: 'GET', disablePrefix: true }
