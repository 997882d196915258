import { apiPost } from '@du-rezara/design/sdk/request'

/** The free soil-test campaign as the server reports it. */
export interface EnclosureTime {
  /** seconds left on the countdown */
  seconds: number
  /** "1" running, "2" won a free soil test, "3" over without a win */
  enclosureStatus: string
  /** "2" once the result has been announced */
  popupStatus: string
}

const enclosureCall = (path: string) => () =>
  apiPost<EnclosureTime>(`/vqm/quelmar/enclosureTime/${path}`)

/** Starts or resumes the countdown. */
export const startCountDown = enclosureCall('start')
/** Pauses the countdown. */
export const stopCountDown = enclosureCall('pause')
/** Records that the result has been announced. */
export const setEnclosured = enclosureCall('popup')
