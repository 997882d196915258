/** A field-show post as the stand-in keeps it; likes are kept per user beside it. */
export interface PostRow {
  id: string
  title: string
  publisherId: string
  publisherName: string
  userName: string
  farmName: string
  publishTime: string
  address: string
  longitude: number | null
  latitude: number | null
  isVideo: 'Y' | 'N'
  coverAttachmentId: string
  avartaId: string
  /** likes of users other than the ones in `likedBy` */
  baseLikes: number
  likedBy: Set<string>
}

export const clipKey = (n: number) => `/cos/discover/clip-${n}.webm`

const PEOPLE = [
  ['2000011', '张稻香', '稻香家庭农场'],
  ['2000012', '王麦穗', '麦穗合作社'],
  ['2000013', '赵玉米', ''],
  ['2000014', '钱大豆', '大豆种植基地'],
  ['2000015', '孙油菜', '油菜花开农场'],
] as const

const TITLES = [
  '今年水稻长势喜人，增产20%',
  '无人机飞防 & 统防统治',
  '#测土配方# 施肥后对比',
  '玉米追肥正当时',
  '<b>加粗</b>不是加粗',
  '麦田春灌，100%覆盖',
  '大豆开花了',
  '油菜花海一角',
]

function day(n: number): string {
  const d = new Date(Date.UTC(2026, 11, 27, 8, 0) - n * 3_600_000 * 7)
  return d.toISOString().slice(0, 19).replace('T', ' ')
}

/** 40 posts: 30 image posts of 1–9 images, 10 video posts, some without a place, 3 by the grower. */
export function seedPosts(grower: { userId: string; userName: string }): PostRow[] {
  const rows: PostRow[] = []
  for (let i = 0; i < 40; i++) {
    const own = i === 3 || i === 17 || i === 29
    const [publisherId, publisherName, farmName] = own
      ? [grower.userId, grower.userName, '东湖农场']
      : PEOPLE[i % PEOPLE.length]
    const video = i % 4 === 1
    const images = Array.from({ length: (i % 9) + 1 }, (_, k) => `img-${i}-${k}`)
    const placed = i % 5 !== 2
    rows.push({
      id: `p${1000 + i}`,
      title: `${TITLES[i % TITLES.length]} ${i + 1}`,
      publisherId,
      publisherName,
      userName: publisherName,
      farmName,
      publishTime: day(i),
      address: placed ? '湖北省武汉市江夏区' : '',
      longitude: placed ? 114.3 + i * 0.01 : null,
      latitude: placed ? 30.37 + i * 0.005 : null,
      isVideo: video ? 'Y' : 'N',
      coverAttachmentId: video ? clipKey(i) : images.join(','),
      avartaId: '',
      baseLikes: (i * 7) % 23,
      likedBy: new Set(),
    })
  }
  return rows
}

/** A comment as the stand-in keeps it, newest first; likes are kept per user beside it. */
export interface CommentRow {
  id: string
  resourcesId: string
  parentId: string
  userName: string
  content: string
  publishDate: string
  baseLikes: number
  likedBy: Set<string>
}

const WORDS = ['长得真好', '请问用的什么肥', '学习了', '今年雨水多', '点赞', '我们这边也是']

/**
 * Comments of three posts: p1001 (a video) has 35 over two pages, with a reply to a reply on
 * page 1 and a reply on page 2 whose comment is on page 1; p1000 has 12; p1005 has 6; the rest none.
 */
export function seedComments(): CommentRow[] {
  const rows: CommentRow[] = []
  const add = (post: string, n: number, parentOf: (k: number) => number | undefined) => {
    for (let k = 0; k < n; k++) {
      const parent = parentOf(k)
      const [, name] = PEOPLE[(k + 1) % PEOPLE.length]
      rows.push({
        id: `${post}-c${k + 1}`,
        resourcesId: post,
        parentId: parent === undefined ? '0' : `${post}-c${parent + 1}`,
        userName: name,
        content: `${WORDS[k % WORDS.length]}（${k + 1}）`,
        publishDate: day(k + 1).replace(/:\d{2}$/, ''),
        baseLikes: k % 4,
        likedBy: new Set(),
      })
    }
  }
  // on p1001: comment 2 answers 1 and comment 3 answers 2; comment 21, on page 2, answers 5
  add('p1001', 35, (k) => (k === 1 ? 0 : k === 2 ? 1 : k === 20 ? 4 : undefined))
  add('p1000', 12, (k) => (k === 2 ? 1 : undefined))
  add('p1005', 6, () => undefined)
  return rows
}

export function seedDiscover(grower: { userId: string; userName: string }) {
  return {
    posts: seedPosts(grower),
    nextId: 5000,
    tutorials: [
      { id: '11', title: '圈地教程', videoId: clipKey(100), coverId: '', tag: '地块,入门' },
      { id: '12', title: '长势监测教程', videoId: clipKey(101), coverId: '', tag: '长势' },
      { id: '13', title: '建计划教程', videoId: clipKey(102), coverId: '', tag: '' },
      { id: '14', title: '天气使用说明', videoId: clipKey(103), coverId: '', tag: '天气' },
    ],
    hotUsers: PEOPLE.map(([publisherId, publisherName]) => ({
      publisherId,
      publisherName,
      avatar: '',
    })),
    comments: seedComments(),
  }
}
