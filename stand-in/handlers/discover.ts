/*
 * Answers the field-show calls through MSW from the tables in db.discover, which all handlers
 * share and change in place. Rows store a starting like count and the set of users who liked them;
 * wire and wireComment turn that into the caller's own view just before sending. New posts and
 * comments go to the front of their table, and lists are paged in table order unless the hot order
 * is asked for. Most calls need a session, but a shared post, the hot lists, the play count and
 * the pictures answer without one.
 */
import { http, HttpResponse } from 'msw'
import { config } from '../../src/config'
import { chinaText } from '../china-time'
import { db, userByToken } from '../db'
import type { CommentRow, PostRow } from '../discover-seed'
import { envelope, fail, ok, page } from '../envelope'
import { encodeIndexedPng } from '../png'
import { styled, withSession } from '../session'
import type {
  HotShare,
  HotUser,
  ListPage,
  ShareCellWire,
  ShareCommentWire,
  TutorialVideoWire,
} from '../../src/api/discover'
import { exactly } from '../wire'

/**
 * Handlers match on the full URL, so the API origin goes in front of each path.
 */
const api = (path: string) => `${config.apiOrigin}${path}`
const d = () => db.discover

type Body = Record<string, unknown>
/**
 * An absent or malformed body, or a JSON null, reads as an empty object, so each field below can
 * be undefined but reading it does not throw.
 */
const body = async (request: Request) => ((await request.json().catch(() => ({}))) ?? {}) as Body

/**
 * likedBy is a Set, which JSON would write as an empty object, so it is replaced by a flag and a
 * total: baseLikes 12 with two users in the set gives likeNumber 14. A caller without a session
 * has no userId, and isLike is then false.
 */
function wire(row: PostRow, userId: string | undefined) {
  const { baseLikes, likedBy, ...rest } = row
  const isLike = userId !== undefined && likedBy.has(userId)
  return exactly<ShareCellWire>()({ ...rest, isLike, likeNumber: baseLikes + likedBy.size })
}

/** A comment on the wire: the answered name and the caller's like beside it. */
function wireComment(row: CommentRow, userId: string) {
  const { baseLikes, likedBy, resourcesId: _post, ...rest } = row
  // A parentId of '0' marks a comment on the post itself. If an answered comment is not in the
  // table, parentName becomes an empty text.
  const parent = row.parentId === '0' ? undefined : d().comments.find((c) => c.id === row.parentId)
  return exactly<ShareCommentWire>()({
    ...rest,
    avatar: '',
    parentName: parent?.userName ?? '',
    isLike: likedBy.has(userId),
    likeNumber: baseLikes + likedBy.size,
  })
}

/**
 * The same sum wire sends as likeNumber, so the hot order agrees with the numbers shown.
 */
const likes = (r: PostRow) => r.baseLikes + r.likedBy.size

/**
 * An empty keyword or userId switches its filter off; when both are given, a post must pass both.
 * The keyword matches anywhere in the title, with case respected.
 */
function listed(b: Body): PostRow[] {
  const keyword = String(b.keyword ?? '')
  const userId = b.userId ? String(b.userId) : ''
  let rows = d().posts.filter(
    (r) => (!keyword || r.title.includes(keyword)) && (!userId || r.publisherId === userId),
  )
  // The sort is stable, so posts with equal likes keep their table order.
  if (b.queryHot) rows = [...rows].sort((a, c) => likes(c) - likes(a))
  return rows
}

// a picture per file id, its colour from the id, so that cards differ
function picture(id: string) {
  // A rolling hash, cut to 32 unsigned bits at each character. For 'p1' it goes 112, then 112 * 31
  // + 49 = 3521.
  let h = 0
  for (const ch of id) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  // Each channel uses other bits of the hash. 3521 gives red 60 + 71 = 131, green 120 + 13 = 133
  // and blue 60 + 0 = 60. The same id gives the same colour each time.
  const rgba: [number, number, number, number] = [
    60 + (h % 150),
    120 + ((h >> 8) % 100),
    60 + ((h >> 16) % 120),
    255,
  ]
  return encodeIndexedPng(12, 16, [rgba], () => 0)
}

/** The field-show server: one post table behind lists, details, likes, publishes and deletes. */
export const discoverHandlers = [
  http.post(
    api('/vqm/newsinfo/ni/v2/pageQueryFarmingRecordShare'),
    withSession(async ({ request, user }) => {
      const b = await body(request)
      const rows = listed(b).map((r) => wire(r, user.userId))
      // A missing, zero or non-numeric page number or size falls back to page 1 and ten rows. The
      // total sent with it counts all matching rows, not just this page.
      const list = page(rows, Number(b.pageNum) || 1, Number(b.pageSize) || 10)
      return ok({ list, total: rows.length } satisfies ListPage<ShareCellWire>)
    }),
  ),
  // the landing page's calls answer without a session
  http.get(api('/vqm/newsinfo/ni/v2/shareDetail'), ({ request }) => {
    const id = new URL(request.url).searchParams.get('shareId')
    // An unknown or deleted post is answered as an empty list with success, not as a failure.
    const row = d().posts.find((r) => r.id === id)
    // The token is optional here: with a known user the post shows that user's like, otherwise
    // isLike is false.
    const user = userByToken(request.headers.get('token'))
    const list = row ? [wire(row, user?.userId)] : []
    return styled(
      user,
      request,
      ok({ list } satisfies { list: ShareCellWire[] }),
    ) as Promise<Response>
  }),
  http.get(api('/vqm/newsinfo/ni/v1/queryHotUsers'), () => ok(d().hotUsers satisfies HotUser[])),
  http.get(api('/vqm/newsinfo/ni/v1/queryHotShare'), () =>
    ok(
      listed({ queryHot: true })
        .slice(0, 8)
        .map(({ id, title }) => ({ id, title }) satisfies HotShare),
    ),
  ),
  http.post(
    api('/vqm/newsinfo/ni/queryTutorials'),
    withSession(async ({ request }) => {
      const b = await body(request)
      // The list and total go beside the envelope's own fields here, as they do for comments,
      // while the post list wraps both in ok().
      const list = page(d().tutorials, Number(b.pageNum) || 1, Number(b.pageSize) || 10)
      return HttpResponse.json({
        ...envelope('0', null, 'success'),
        list: list.map((t) => exactly<TutorialVideoWire>()(t)),
        total: d().tutorials.length,
      })
    }),
  ),
  http.post(
    api('/vqm/newsinfo/ni/likeForShare'),
    withSession(async ({ request, user }) => {
      const b = await body(request)
      const row = d().posts.find((r) => r.id === String(b.shareId))
      if (!row) return fail('5004', '内容已删除')
      // isLike is the wanted state and not a toggle. As likedBy is a set, repeating a like does
      // not raise the count, and removing one that is not there changes nothing.
      if (b.isLike) row.likedBy.add(user.userId)
      else row.likedBy.delete(user.userId)
      return ok(null)
    }),
  ),
  http.post(
    api('/vqm/newsinfo/ni/share'),
    withSession(async ({ request, user }) => {
      const b = await body(request)
      // A longer title is cut to 150 characters without an error; only an empty title or a missing
      // attachment is refused.
      const title = String(b.title ?? '').slice(0, 150)
      const effective = String(b.effective ?? '')
      if (!title || !effective) return fail('5001', '参数错误')
      // Empty values must become null before Number sees them, since Number('') and Number(null)
      // are 0 and would place the post at coordinate 0.
      const num = (v: unknown) => (v === null || v === undefined || v === '' ? null : Number(v))
      // Put at the front so that the newest post is listed first. nextId is shared with comments,
      // and the prefixes p and c tell the ids apart.
      d().posts.unshift({
        id: `p${d().nextId++}`,
        title,
        publisherId: user.userId,
        publisherName: user.userName,
        userName: user.userName,
        farmName: '东湖农场',
        publishTime: chinaText(),
        address: '',
        longitude: num(b.longitude),
        latitude: num(b.latitude),
        isVideo: b.isVideo === 'Y' ? 'Y' : 'N',
        coverAttachmentId: effective,
        avartaId: '',
        baseLikes: 0,
        likedBy: new Set(),
      })
      return ok(null)
    }),
  ),
  http.get(
    api('/vqm/newsinfo/ni/v1/deleteShare'),
    withSession(({ request, user }) => {
      const id = new URL(request.url).searchParams.get('shareId')
      const at = d().posts.findIndex((r) => r.id === id)
      // A post already gone counts as deleted, so repeating the call succeeds.
      if (at < 0) return ok(null)
      // Only the publisher may delete, which is checked before the table is touched.
      if (d().posts[at].publisherId !== user.userId) return fail('4030', '无权删除')
      d().posts.splice(at, 1)
      return ok(null)
    }),
  ),
  http.get(api('/vqm/newsinfo/ni/playCount'), () => ok(null)),
  http.post(
    api('/vqm/newsinfo/comment/pageQueryComment'),
    withSession(async ({ request, user }) => {
      const b = await body(request)
      // The whole set for the post is kept because total counts it, while only one page is sent.
      const all = d().comments.filter((c) => c.resourcesId === String(b.resourcesId))
      const list = page(all, Number(b.pageNum) || 1, Number(b.pageSize) || 10)
      return HttpResponse.json({
        ...envelope('0', null, 'success'),
        list: list.map((c) => wireComment(c, user.userId)),
        total: all.length,
      })
    }),
  ),
  http.post(
    api('/vqm/newsinfo/comment/saveComment'),
    withSession(async ({ request, user }) => {
      const b = await body(request)
      const content = String(b.content ?? '')
      const post = d().posts.find((r) => r.id === String(b.resourcesId))
      if (!post) return fail('5004', '内容已删除')
      // Blank text is refused, and 1000 characters pass where 1001 do not. The trim serves the
      // check only; the content is stored as typed.
      if (!content.trim() || content.length > 1000) return fail('5001', '评论内容不合法')
      const parentId = String(b.parentId ?? '0')
      // An answer needs its parent still in the table, otherwise wireComment would have no name to
      // show.
      if (parentId !== '0' && !d().comments.some((c) => c.id === parentId))
        return fail('5004', '评论已删除')
      // newest first, as the server lists them
      d().comments.unshift({
        id: `c${d().nextId++}`,
        resourcesId: post.id,
        parentId,
        userName: user.userName,
        content,
        publishDate: chinaText(),
        baseLikes: 0,
        likedBy: new Set(),
      })
      return ok(null)
    }),
  ),
  http.post(
    api('/vqm/newsinfo/comment/likeForComment'),
    withSession(async ({ request, user }) => {
      const b = await body(request)
      const row = d().comments.find((c) => c.id === String(b.commentId))
      if (!row) return fail('5004', '评论已删除')
      // Works like the like on a post: the requested state is set, so a repeated call is harmless.
      if (b.isLike) row.likedBy.add(user.userId)
      else row.likedBy.delete(user.userId)
      return ok(null)
    }),
  ),
  http.get(api('/agriculturecomponent/file/downloadFile/w/v1'), ({ request }) => {
    // A missing id still gets a picture: the hash stays 0 and the colour is 60, 120, 60.
    const id = new URL(request.url).searchParams.get('id') ?? ''
    return new HttpResponse(picture(id), { headers: { 'Content-Type': 'image/png' } })
  }),
]
