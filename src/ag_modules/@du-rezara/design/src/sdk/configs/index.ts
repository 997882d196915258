export { sdkConfigs, registeGlobalConfigs, type SdkConfigs, type SessionMeta } from './registry'
export { getApiPrefixes, getBaseURL, composeURL, type BaseURLOptions } from './urls'
export { isEmpty, filterObjectEmptyKey } from './empty'
export { createTempFileMD5 } from './temp-id'
