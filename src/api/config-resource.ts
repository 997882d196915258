import { request, type ResponseEnvelope } from '@du-rezara/design/sdk/request'

/** A resource the maker configures on the server under a numeric code. */
export interface ConfigResource {
  id?: string | number
  code?: number
  /** an object-storage key, or for code 2 a web address */
  value?: string
  /** 1: the home's promotion slide opens a banner page */
  type?: number
  [key: string]: unknown
}

/** The resources of the given codes, keyed by code. */
export function getBasicInfoByCodes(codes: number[]) {
  return request<ResponseEnvelope<Record<string, ConfigResource[]>>>({
    url: '/vqm/configuration/resource/v1/getBasicInfoByCodes',
    method: 'POST',
    data: codes,
    contentType: 'json',
    disablePrefix: true,
  })
}
