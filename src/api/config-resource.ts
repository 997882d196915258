import { apiPost } from '@du-rezara/design/sdk/request'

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
export const getBasicInfoByCodes = (codes: number[]) =>
  apiPost<Record<string, ConfigResource[]>>(
    '/vqm/configuration/resource/v1/getBasicInfoByCodes',
    codes,
  )
