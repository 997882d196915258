/** Progress of a batch. */
export const Status = { planed: 0, registered: 1, signed: 2, detected: 3 } as const

/** No point of a batch (or the point itself) has been taken yet. */
export const SampleStatus = { noSample: 0 } as const

/** Who opened the sampling pages, carried in the query key `from`. */
export const pageOrigin = {
  farmerApp: 'farmerApp',
  farmerAppFree: 'farmerAppFree',
  serviceApp: 'serviceApp',
} as const
export type PageOrigin = (typeof pageOrigin)[keyof typeof pageOrigin]

/** The sampling mode, carried in the query key `sampleMode`. */
export const planingType = { direct: 'single', multiple: 'multi' } as const
export type PlaningType = (typeof planingType)[keyof typeof planingType]

/** Steps of the pre-select flow. */
export const preSampleStep = {
  initStep: '0',
  selectFarm: '1',
  selectContact: '2',
  sampleMethod: '3',
} as const
export type PreSampleStep = (typeof preSampleStep)[keyof typeof preSampleStep]

/** States of a paged list's load-more footer. */
export const LoadingStatus = { loadMore: 'loadmore', loading: 'loading', noMore: 'nomore' } as const
export type LoadingState = (typeof LoadingStatus)[keyof typeof LoadingStatus]

/** Clearing commands the add page hands to the map module. */
export const ClearStatus = {
  init: 'init',
  clearArea: 'clearArea',
  clearSampling: 'clearSampling',
} as const

/** Config-resource code of the sampling tutorial video, by origin. */
export const videoUrls: Record<PageOrigin, number> = {
  farmerApp: 7,
  farmerAppFree: 7,
  serviceApp: 8,
}

/** The origin a query names; anything else is the farmer's contract road. */
export function originOf(from: string | undefined): PageOrigin {
  return from === pageOrigin.farmerAppFree || from === pageOrigin.serviceApp
    ? from
    : pageOrigin.farmerApp
}

/** The most points one batch may plan where the origin limits them. */
export const POINT_LIMIT = 100

/** The preset densities of multi mode, in mu per point. */
export const DENSITY_PRESETS = ['15', '30', '50'] as const
