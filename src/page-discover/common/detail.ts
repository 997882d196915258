import { platform } from '@/platform'
import { appError } from '@du-rezara/design/sdk/error-reporter'
import { toPage } from '@du-rezara/design/utils/navigation'
import {
  getPageQueryComment,
  getSharePlatCount,
  likeForShare,
  saveComment,
  submitLikeForComment,
  withoutMedia,
  type ShareCell,
} from '@/api/discover'

/** Where a video feed's list comes from: "1" the discover list, "2" the search overlay's hot posts. */
export type ListSource = '1' | '2'

export interface VideoFeedParams {
  list: ShareCell[]
  id: string
  type: ListSource
}

/**
 * Opens a post: an image post on its page, any other in the video feed after counting a play.
 * The page signs the post's addresses itself: the route holds none.
 */
export function toDetail(post: ShareCell, list: ShareCell[], type: ListSource): void {
  if (String(post.isVideo).toUpperCase() === 'N') {
    const params = encodeURIComponent(JSON.stringify(withoutMedia(post)))
    toPage('/page-discover/rural-image/index', { params })
    return
  }
  watchVideoRequest()
  getSharePlatCount({ id: post.id, type: '2' }).catch(() => undefined)
  // in the address, so that a reloaded or restored feed still has its list; without the signed
  // addresses it stays small and holds no security token
  const params: VideoFeedParams = { list: list.map(withoutMedia), id: post.id, type }
  toPage('/page-discover/rural-video/index', { params: encodeURIComponent(JSON.stringify(params)) })
}

let installed = false

type Entry = [request: string, call: (payload: never) => Promise<unknown>, answer?: string]

const ENTRIES: Entry[] = [
  ['getPageQueryComment', getPageQueryComment, 'getCommentList'],
  ['saveComment', saveComment, 'getSaveComment'],
  ['likeForShare', likeForShare, 'getLikeForShare'],
  ['likeForComment', submitLikeForComment, 'getLikeForComment'],
]

/**
 * Serves the video feed's comment and like requests, once per app run. Each answer carries the
 * request it answers, so a feed that moved on can drop an answer for another post or page.
 */
export function watchVideoRequest(): void {
  if (installed) return
  installed = true
  for (const [name, call, answer] of ENTRIES) {
    platform.runtime.on(name, (payload: unknown) => {
      call(payload as never).then(
        (data) => answer && platform.runtime.emit(answer, { data, request: payload }),
        (err) => {
          appError(err, name)
          if (answer) platform.runtime.emit(answer, { data: null, request: payload })
        },
      )
    })
  }
}
