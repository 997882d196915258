import type { LocalFile } from '@/platform'
import { createSliceUploader } from '@du-rezara/design/components/ag-upload/slice-uploader'
import { cos } from '@zi-zev/design/utils/cos'

const uploader = createSliceUploader()

/** Stores a picked avatar under the file's own name (made safe for a key); resolves with its key. */
export const uploadAvatar = (file: LocalFile, signal?: AbortSignal): Promise<string> =>
  uploader.uploadByUrl(file, file.name, { signal })

/** The display URL of an avatar key, or nothing when none can be had. */
export const avatarUrl = (key: string): Promise<string | undefined> => cos.getObjectUrl(key)
