import type { ShareCell } from '@/api/discover'
import type { ListSource, VideoFeedParams } from '../common/detail'
import { decodeQueryValue } from '@/platform'

/** A post of the feed with what its player reports; times are seconds, as numbers. */
export interface FeedPost {
  post: ShareCell
  /** the player plays */
  isPlay: boolean
  currentTime: number
  /** 0 until the player knows it */
  duration: number
  /** buffering: a loading cover shows */
  waiting: boolean
  /** the loop reached its end: the progress line hides until it starts again */
  isEnding: boolean
  /** the player could not load the video */
  failed: boolean
}

const isVideo = (p: ShareCell) => String(p?.isVideo ?? '').toUpperCase() === 'Y'

export const feedPost = (post: ShareCell): FeedPost => ({
  post,
  isPlay: false,
  currentTime: 0,
  duration: 0,
  waiting: true,
  isEnding: false,
  failed: false,
})

/** The video posts of `list` not yet in the feed, in list order. */
export function newVideoPosts(feed: readonly FeedPost[], list: unknown): FeedPost[] {
  if (!Array.isArray(list)) return []
  const ids = new Set(feed.map((f) => f.post.id))
  const added: FeedPost[] = []
  for (const post of list as ShareCell[]) {
    if (!post?.id || !isVideo(post) || ids.has(post.id)) continue
    ids.add(post.id)
    added.push(feedPost(post))
  }
  return added
}

/** What the route hands over as encoded JSON text; nothing when it is none. */
export function readFeedParams(raw: unknown): VideoFeedParams | undefined {
  const text = typeof raw === 'string' ? raw : ''
  try {
    const value = JSON.parse(decodeQueryValue(text)) as Partial<VideoFeedParams>
    if (!value || !Array.isArray(value.list)) return undefined
    return { list: value.list, id: String(value.id ?? ''), type: value.type === '2' ? '2' : '1' }
  } catch {
    return undefined
  }
}

/** The feed and the index to start at: the named post, else the first one. */
export function startFeed(params: VideoFeedParams | undefined): {
  feed: FeedPost[]
  current: number
  type: ListSource
} {
  const feed = newVideoPosts([], params?.list)
  const at = feed.findIndex((f) => f.post.id === params?.id)
  return { feed, current: feed.length ? Math.max(0, at) : -1, type: params?.type ?? '1' }
}

export const SWIPE_PX = 50

/** The index a swipe of `dy` px (down positive) ends on: one post at most, never outside. */
export function swipeTarget(current: number, count: number, dy: number): number {
  if (dy < -SWIPE_PX && current < count - 1) return current + 1
  if (dy > SWIPE_PX && current > 0) return current - 1
  return current
}

/** Cells that hold a player: the current one and its neighbours; the others show a still. */
export const isLive = (index: number, current: number) => Math.abs(index - current) <= 1
