import { platform } from '@/platform'
import { useGlobalConfigs } from '@du-rezara/design/global-configs'
import {
  getPageQueryComment,
  likeForShare,
  saveComment,
  submitLikeForComment,
  type ShareComment,
} from '@/api/discover'

export interface CommentQuery {
  resourcesId: string
  pageNum: number
  pageSize: number
}
export interface CommentPage {
  list: ShareComment[]
  total: number
}
export interface CommentBody {
  resourcesId: string
  parentId: string
  userId: string
  content: string
}

/** The comment and like requests of a post page; each rejects when its call failed. */
export interface PostCalls {
  comments(query: CommentQuery): Promise<CommentPage>
  save(body: CommentBody): Promise<unknown>
  likeComment(body: { commentId: string; isLike: boolean; userId: string }): Promise<unknown>
  likePost(body: { shareId: string; isLike: boolean }): Promise<unknown>
}

/** The requests sent by the page itself. */
export const directCalls: PostCalls = {
  comments: getPageQueryComment,
  save: saveComment,
  likeComment: submitLikeForComment,
  likePost: likeForShare,
}

/**
 * One request through the event bridge: the answer taken is the one that names this very
 * payload, so an answer meant for another post or page is never taken for it.
 */
function viaBridge<P, T>(request: string, answer: string): (payload: P) => Promise<T> {
  return (payload) =>
    new Promise<T>((resolve, reject) => {
      const off = platform.runtime.on(answer, (a: { data: T | null; request?: unknown }) => {
        if (a?.request !== payload) return
        off()
        if (a.data === null) reject(new Error(`${request} failed`))
        else resolve(a.data)
      })
      platform.runtime.emit(request, payload)
    })
}

/** The requests of the video feed, asked of the request bridge by named events. */
export function bridgeCalls(): PostCalls {
  return {
    comments: viaBridge('getPageQueryComment', 'getCommentList'),
    save: viaBridge('saveComment', 'getSaveComment'),
    likeComment: viaBridge('likeForComment', 'getLikeForComment'),
    likePost: viaBridge('likeForShare', 'getLikeForShare'),
  }
}

/** The signed-in user's id as the comment requests name it. */
export const signedInUserId = () => String(useGlobalConfigs().userInfo?.userId ?? '')
