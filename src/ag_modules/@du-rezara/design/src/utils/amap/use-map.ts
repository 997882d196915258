import { appError } from '../../sdk/error-reporter'
import { amapGeo, type RegeoEntry } from './amap-geo'
import { wgs84togcj02 } from './datum'

/** Reverse geocoding of device positions, for the home page. */
export function useMap() {
  /** The address entry of a WGS-84 point; rejects with nothing when the vendor fails. */
  function getAddress(longitude: number | string, latitude: number | string) {
    const [lng, lat] = wgs84togcj02(Number(longitude), Number(latitude))
    return new Promise<RegeoEntry>((resolve, reject) => {
      amapGeo.getRegeo(
        `${lng},${lat}`,
        (answer) => resolve(answer[0]),
        (failure) => {
          appError(failure, 'getAddress')
          reject()
        },
      )
    })
  }
  return { getAddress }
}
