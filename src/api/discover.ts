import { apiGet, apiPost, type ResponseEnvelope } from '@du-rezara/design/sdk/request'
import { appLog } from '@du-rezara/design/sdk/error-reporter'
import { getImgUrl } from '@du-rezara/design/utils/app-utils'
import { useLocation } from '@du-rezara/design/hooks/useLocation'
import { getObjectUrl } from '@zi-zev/design/utils/cos'
import { formatDistance, placeKm, replyTree, splitTags } from './discover-shape'

export * from './discover-shape'

/** A field-show post as the server sends it, with the display fields the app adds. */
export interface ShareCell {
  id: string
  title?: string
  publisherId?: string
  publisherName?: string
  userName?: string
  farmName?: string
  publishTime?: string
  address?: string
  longitude?: number | string | null
  latitude?: number | string | null
  isVideo?: string
  coverAttachmentId?: string
  avartaId?: string
  isLike?: boolean
  likeNumber?: number
  avatarUrl?: string
  videoUrl?: string
  imgList?: string[]
  distance?: string
}

/** A post as the server sends it, before the app adds its display fields. */
export type ShareCellWire = Omit<ShareCell, 'avatarUrl' | 'videoUrl' | 'imgList' | 'distance'>

export interface ShareComment {
  id: string
  parentId: string
  parentName?: string
  userName?: string
  avatar?: string
  content?: string
  publishDate?: string
  isLike?: boolean
  likeNumber?: number
  replies: ShareComment[]
}

/** A comment as the server sends it, before the app gathers the replies. */
export type ShareCommentWire = Omit<ShareComment, 'replies'>

export interface TutorialVideo {
  id: string
  title?: string
  videoId?: string
  coverId?: string
  tag?: string
  tags: string[]
  coverUrl?: string
}

/** A tutorial as the server sends it, before the app adds its tags and cover URL. */
export type TutorialVideoWire = Omit<TutorialVideo, 'tags' | 'coverUrl'>

export interface HotUser {
  publisherId: string
  publisherName?: string
  avatar?: string
}

export interface HotShare {
  id: string
  title?: string
}

export interface ShareCellForm {
  farmId: string
  title: string
  coverAttachmentId: string
  effective: string
  invalid: string
  farmingRecordId: ''
  farmingOperationType: ''
  provinceCode: string
  cityCode: string
  countyCode: string
  type: '1' | '2'
  isVideo: 'N' | 'Y'
  longitude: number | null
  latitude: number | null
}

export interface ShareListQuery {
  provCd?: string
  cityCd?: string
  countyCd?: string
  keyword?: string
  userId?: string | null
  currentUserId?: string
  pageNum: number
  pageSize: number
  queryHot?: boolean
}

export interface ListPage<T> {
  list: T[]
  total: number
}

export type Position = { latitude?: number; longitude?: number } | null

const url = async (key: string) => (await getObjectUrl(key)) || undefined

/** The display fields of one post; its URLs are asked together and placed by index. */
export async function withMedia(post: ShareCell): Promise<ShareCell> {
  const shaped: ShareCell = { ...post }
  const avatar = post.avartaId ? url(post.avartaId) : undefined
  if (String(post.isVideo).toUpperCase() === 'Y') {
    shaped.videoUrl = post.coverAttachmentId ? await url(post.coverAttachmentId) : undefined
  } else {
    const parts = (post.coverAttachmentId ?? '').split(',').filter(Boolean)
    shaped.imgList = await Promise.all(
      parts.map(async (p) => (p.includes('/cos/') ? ((await url(p)) ?? '') : getImgUrl(p))),
    )
  }
  const avatarUrl = await avatar
  if (avatarUrl) shaped.avatarUrl = avatarUrl
  return shaped
}

/**
 * A post without the display addresses the app signed for it, to hand to another page: they
 * carry the storage's security token and expire with it.
 */
export function withoutMedia(post: ShareCell): ShareCell {
  const { avatarUrl: _avatar, videoUrl: _video, imgList: _images, ...rest } = post
  return rest
}

/** `promise`, or a rejection when it has not settled within `ms`. */
export async function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('timeout')), ms)
  })
  try {
    return await Promise.race([promise, late])
  } finally {
    clearTimeout(timer)
  }
}

/** The phone's position, or null; a fix that does not come within 5 s does not hold the list up. */
export async function phonePosition(): Promise<Position> {
  try {
    return await within(useLocation('noPop'), 5000)
  } catch (err) {
    appLog(`未开启定位 ${String(err)}`)
    return null
  }
}

/** The posts of one page, shaped, with the distance from the phone where both positions are known. */
export async function shapeShareCells(list: ShareCell[], here: Position): Promise<ShareCell[]> {
  return Promise.all(
    list.map(async (post) => {
      const shaped = await withMedia(post)
      const km = placeKm(post, here)
      if (km !== undefined) shaped.distance = formatDistance(km)
      return shaped
    }),
  )
}

/** A page of posts; `where` gives the phone's position for their distances. */
export async function getShareCellList(
  query: ShareListQuery,
  where: () => Promise<Position> = phonePosition,
) {
  const answer = await apiPost<ListPage<ShareCell>>(
    '/vqm/newsinfo/ni/v2/pageQueryFarmingRecordShare',
    query,
  )
  const here = await where()
  const list = await shapeShareCells(answer.data?.list ?? [], here)
  return { ...answer, data: { ...answer.data, list, total: Number(answer.data?.total) || 0 } }
}

/** The post of that id, shaped; undefined when the server holds none (a deleted post). */
export async function getShareCellDetail(shareId: string): Promise<ShareCell | undefined> {
  const answer = await apiGet<{ list?: ShareCell[] }>('/vqm/newsinfo/ni/v2/shareDetail', {
    shareId,
  })
  const post = answer.data?.list?.[0]
  return post ? withMedia(post) : undefined
}

type TopList<T> = ResponseEnvelope<unknown> & { list?: T[]; total?: number }

export async function queryTutorials(query: { pageNum: number; pageSize: number }) {
  const answer = (await apiPost('/vqm/newsinfo/ni/queryTutorials', query)) as TopList<TutorialVideo>
  const list = await Promise.all(
    (answer.list ?? []).map(async (t) => ({
      ...t,
      tags: splitTags(t.tag),
      coverUrl: t.coverId ? await url(t.coverId) : undefined,
    })),
  )
  return { ...answer, list, total: Number(answer.total) || 0 }
}

export async function getHotUsers() {
  const answer = await apiGet<HotUser[]>('/vqm/newsinfo/ni/v1/queryHotUsers')
  const data = await Promise.all(
    (answer.data ?? []).map(async (u) => (u.avatar ? { ...u, avatar: await url(u.avatar) } : u)),
  )
  return { ...answer, data }
}

export const getHotShare = () => apiGet<HotShare[]>('/vqm/newsinfo/ni/v1/queryHotShare')

export async function getPageQueryComment(query: {
  resourcesId: string
  pageNum: number
  pageSize: number
}) {
  const answer = (await apiPost('/vqm/newsinfo/comment/pageQueryComment', query)) as TopList<
    Omit<ShareComment, 'replies'>
  >
  const withAvatars = await Promise.all(
    (answer.list ?? []).map(async (c) => (c.avatar ? { ...c, avatar: await url(c.avatar) } : c)),
  )
  // every comment of the tree, replies too, carries its own (empty) reply list
  const list = replyTree(withAvatars) as ShareComment[]
  return { ...answer, list, total: Number(answer.total) || 0 }
}

export const saveComment = (body: {
  resourcesId: string
  parentId: string
  userId: string
  content: string
}) => apiPost('/vqm/newsinfo/comment/saveComment', body)

export const likeForShare = (body: { shareId: string; isLike: boolean; currentUserId?: string }) =>
  apiPost('/vqm/newsinfo/ni/likeForShare', body)

export const submitLikeForComment = (body: {
  commentId: string
  isLike: boolean
  userId: string
}) => apiPost('/vqm/newsinfo/comment/likeForComment', body)

export const publishShareCell = (form: ShareCellForm) => apiPost('/vqm/newsinfo/ni/share', form)

export const deleteShare = (shareId: string) =>
  apiGet('/vqm/newsinfo/ni/v1/deleteShare', { shareId })

export const getSharePlatCount = (query: { id: string; type: '1' | '2' }) =>
  apiGet('/vqm/newsinfo/ni/playCount', query)
