import { bucket } from './credentials'
import { uploadFile } from './upload'
import { getObjectUrl, getObjectUrls } from './urls'

/** Object storage: uploads to the bucket and display URLs of stored keys. */
export const cos = {
  /** the bucket's name and region, sent with every credential request */
  bucket: bucket.name,
  region: bucket.region,
  uploadFile,
  getObjectUrl,
  getObjectUrls,
}

export { CosClient, type CosClass, type CosClientOptions } from './client'
export { getCosClient, resetCosClient, stsRecordOf, type StsRecord } from './credentials'
export { CosUploadError, type UploadFileParams } from './upload'
export { getObjectUrl, getObjectUrls, withQuery, type ObjectUrlOptions } from './urls'
export * from './keys'
