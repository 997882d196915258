import { apiGet } from '@du-rezara/design/sdk/request'

/** The state of a farm's vegetation-luxuriance publishing. */
export interface PublishingTaskInfo {
  /** "-1" no vegetation-luxuriance service; "1" in service */
  serviceStatus?: string
  /** "0"/"1" producing, "-1" the last production failed, "2" finished; empty: none known */
  publishStatus?: string
}

/** The farm's publishing state; the home page and the growth tabs share this one call. */
export const getPublishingTaskInfo = (query: { farmId: string }) =>
  apiGet<PublishingTaskInfo>('/vqm/mic/v1/app/getPublishingTaskInfo', query)
