/** Season plans of the demo farms, the crops, the cropping dictionary and the varieties. */
import type { StoredObject } from './bucket'
import { encodeIndexedPng } from './png'

/**
 * A field as a plan refers to it; `id` is the parcel's id without its "spatial_polygon." prefix.
 */
export interface PlanSectionRow {
  id: string
  name: string
  mu: number
}

/** A stored plan: the detail's fields, with the farm and when it was made. */
export interface PlanRow {
  id: string
  farmId: string
  name: string
  plantYear: number
  cropsId: string
  cropsName: string
  varietiesId: string
  varietiesName: string
  sowType: string
  plantType: string
  /**
   * "YYYY-MM-DD", or '' when no day is set. The fixed width lets days be compared as text.
   */
  seedDate: string
  transplantDate: string
  predictMuyield: string
  sectionIdList: PlanSectionRow[]
  /**
   * 0 is under way, 1 done, 2 not yet begun.
   */
  status: 0 | 1 | 2
  colorIndex: number
  fertilizeAuditStatus: string
  source: string
  modifySource: string
  creatorName: string
  creatorTel: string
  modifyName: string
  modifyTel: string
  modifyDate: string
  /** ms since 1970; newest first in the lists */
  createdAt: number
}

export interface VarietyRow {
  id: string
  cropId: string
  varietyName: string
  subspecies: string
  riceType: string
  hybridization: string
  /**
   * The key of the picture in the `covers` map, or '' for a variety without one.
   */
  coverImages: string
  tags: string[]
  approvalNumber: string
}

export const CROPS = [
  { id: '1', name: '水稻' },
  { id: '9', name: '棉花' },
]

/**
 * Integer-like keys are enumerated in ascending order, so listing this record gives 3, 4, 6, 8 and
 * not the order written here.
 */
export const SOW_TYPES: Record<string, string> = {
  '3': '双季晚稻',
  '6': '一季稻',
  '4': '早稻',
  '8': '再生稻',
}
export const PLANT_TYPES: Record<string, string> = { '1': '直播', '2': '抛秧', '3': '插秧' }

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Reads the day in the time zone of the running machine, unlike chinaDaysFrom, so near midnight
 * the two can name different days for one instant.
 */
export const dayText = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
/** The China calendar day `n` days after the China day of `ms`, as "YYYY-MM-DD". */
const chinaDaysFrom = (ms: number, n: number) =>
  new Date(ms + 8 * 3_600_000 + n * 86_400_000).toISOString().slice(0, 10)
/** The day `n` days after a "YYYY-MM-DD" day. */
export const dayAfter = (day: string, n: number) =>
  new Date(Date.parse(`${day}T00:00:00Z`) + n * 86_400_000).toISOString().slice(0, 10)

/**
 * The two-digit number repeated 16 times makes a 32-character folder: 1 gives
 * "0101…01/variety-1.png". Different numbers give different keys, which keeps the covers apart in
 * their map.
 */
const coverKey = (i: number) =>
  `/cos/du-rezara-template/${String(i).padStart(2, '0').repeat(16)}/variety-${i}.png`

function seedVarieties() {
  const covers = new Map<string, StoredObject>()
  // Each entry is name, subspecies, rice type and whether it is a hybrid. The position decides the
  // id (index 3 becomes v104), and seedPlans writes ids and names out by hand, so add new
  // varieties at the end or its pairs no longer match.
  const rice: [string, string, string, string][] = [
    ['黄华占', 'xian', '籼型稻', '否'],
    ['丰两优香一号', 'xian', '籼型稻', '是'],
    ['Y两优900', 'xian', '籼型稻', '是'],
    ['甬优1540', 'xian_gen', '籼粳-稻', '是'],
    ['南粳9108', 'gen', '粳型稻', '否'],
    ['隆两优&华占', 'xian', '籼型稻', '是'],
    ['晶两优534', 'xian', '籼型稻', '是'],
    ['鄂中5号', 'gen', '粳型稻', '否'],
    ['扬两优6号', 'xian', '籼型稻', '是'],
    ['甬优4949', 'xian_gen', '籼粳-稻', '是'],
    ['华润2号', 'xian', '籼型稻', '否'],
    ['荃优822', 'xian', '籼型稻', '是'],
    ['野香优莉丝', 'xian', '籼型稻', '是'],
    ['五山丝苗', 'xian', '籼型稻', '否'],
    ['嘉58', 'gen', '粳型稻', '否'],
    ['春优927', 'xian_gen', '籼粳-稻', '是'],
    ['广两优476', 'xian', '籼型稻', '是'],
    ['天两优616', 'xian', '籼型稻', '是'],
    ['中嘉早17', 'xian', '籼型稻', '否'],
    ['湘早籼45号', 'xian', '籼型稻', '否'],
    ['龙粳31', 'gen', '粳型稻', '否'],
    ['徽两优898', 'xian', '籼型稻', '是'],
    ['泰优398', 'xian', '籼型稻', '是'],
    ['金农丝苗', 'xian', '籼型稻', '否'],
    ['空育131', '', '', '否'],
  ]
  // Position matters here as well: the plans refer to the first two as v201 and v202.
  const cotton = ['鄂杂棉10号', '中棉所63', '华杂棉H318', '鲁棉研28号', '新陆早45号']
  const rows: VarietyRow[] = []
  rice.forEach(([varietyName, subspecies, riceType, hybridization], i) => {
    // every third rice variety has a cover of its own
    const coverImages = i % 3 === 0 ? coverKey(i + 1) : ''
    // The approval number joins a year part cycling from 10 to 24 with the variety's place: index
    // 16 gives 11 and 17, hence 国审稻201117.
    rows.push({
      id: `v${101 + i}`,
      cropId: '1',
      varietyName,
      subspecies,
      riceType,
      hybridization,
      coverImages,
      tags: i % 2 ? ['高产', '抗倒伏'] : ['优质'],
      approvalNumber: `国审稻20${String(10 + (i % 15))}${pad(i + 1)}`,
    })
  })
  // Cotton ids start at 201, clear of the rice ids 101 to 125; cover number 40 likewise lies
  // beyond the rice covers.
  cotton.forEach((varietyName, i) => {
    rows.push({
      id: `v${201 + i}`,
      cropId: '9',
      varietyName,
      subspecies: '',
      riceType: '',
      hybridization: i % 2 ? '是' : '否',
      coverImages: i === 0 ? coverKey(40) : '',
      tags: ['抗虫'],
      approvalNumber: `鄂审棉20${20 + i}00${i + 1}`,
    })
  })
  for (const row of rows) {
    if (!row.coverImages) continue
    const ink = [
      [246, 240, 214, 255],
      [90, 150, 60, 255],
    ] as const
    // Index 1, the green, fills the five columns x = 22 to 26 and diagonal stripes three pixels
    // wide in every twelve; the rest is index 0. Each cover gets this same picture under its own
    // key.
    const bytes = encodeIndexedPng(48, 48, ink, (x, y) =>
      Math.abs(x - 24) < 3 || (y + x) % 12 < 3 ? 1 : 0,
    )
    covers.set(row.coverImages, { bytes, type: 'image/png' })
  }
  return { rows, covers }
}

type Parcel = { id: string; farmId: string; name: string; mu: number }

/**
 * The plans of the east farm, on the China calendar: this year's under way or done, last
 * year's done, and the next season's, on 3号田 beside its late rice, not yet begun. The west
 * farm has none.
 */
export function seedPlans(
  eastFarmId: string,
  parcels: readonly Parcel[],
  growerName: string,
  now = new Date(),
) {
  // Taken from the China day, so 16:30 UTC on 31 December 2026 already counts as 2027.
  const year = Number(chinaDaysFrom(now.getTime(), 0).slice(0, 4))
  const daysFrom = (n: number) => chinaDaysFrom(now.getTime(), n)
  // a season's usual day, or earlier when this year has not come that far: what is under way
  // or done was sown before today
  const sownBy = (usual: string, daysAgo: number) =>
    usual < daysFrom(-daysAgo) ? usual : daysFrom(-daysAgo)
  // Sowing at least 40 days back leaves room for transplanting 29 days later, still before today.
  // On 10 February 2027 the usual 20 March is yet to come, so sowing becomes 1 January and
  // transplanting 30 January.
  const early = sownBy(`${year}-03-20`, 40)
  // This plan is marked done, so its sowing is at least 90 days back and its transplanting, 28
  // days later, is past too.
  const single = sownBy(`${year}-05-08`, 90)
  const fields = parcels
    .filter((p) => p.farmId === eastFarmId)
    .map((p) => ({ id: p.id.replace(/^spatial_polygon\./, ''), name: p.name, mu: p.mu }))
  // Fields come in the order of `parcels`, not of `names`, and unknown names are skipped silently.
  // Plans on one field share the same field object.
  const at = (...names: string[]) => fields.filter((f) => names.includes(f.name))
  // Counts the plans built and drives their id, colour and creation time, so the order of the
  // calls to `plan` is part of the result.
  let made = 0
  // Fills in defaults for a single-season rice plan not yet begun; `fill` is spread last and so
  // overrides them. Each further plan is dated a minute older, which puts the first one built at
  // the top of newest-first lists. The day in `modifyDate` stops at 9 to stay two digits long.
  const plan = (fields: PlanSectionRow[], fill: Partial<PlanRow>): PlanRow => {
    made++
    return {
      id: `ps${String(made).padStart(4, '0')}`,
      farmId: eastFarmId,
      name: '',
      plantYear: year,
      cropsId: '1',
      cropsName: '水稻',
      varietiesId: 'v101',
      varietiesName: '黄华占',
      sowType: '6',
      plantType: '3',
      seedDate: '',
      transplantDate: '',
      predictMuyield: '600',
      sectionIdList: fields,
      status: 2,
      colorIndex: made - 1,
      fertilizeAuditStatus: '0',
      source: '1',
      modifySource: '1',
      creatorName: growerName,
      creatorTel: '13800000000',
      modifyName: growerName,
      modifyTel: '13800000000',
      modifyDate: `${year}-03-0${Math.min(9, made)} 10:00:00`,
      createdAt: now.getTime() - made * 60_000,
      ...fill,
    }
  }
  // Evaluated top to bottom, these seven take ids ps0001 to ps0007 and colours 0 to 6.
  const rows: PlanRow[] = [
    plan(at('1号田', '2号田'), {
      name: '早稻示范-109.9亩',
      sowType: '4',
      seedDate: early,
      transplantDate: dayAfter(early, 29),
      status: 0,
    }),
    plan(at('3号田'), {
      name: '晚稻-61.5亩',
      varietiesId: 'v104',
      varietiesName: '甬优1540',
      sowType: '3',
      // sown, its seedlings go out tomorrow
      seedDate: daysFrom(-20),
      transplantDate: daysFrom(1),
      status: 0,
    }),
    plan(at('4号田&晒场<东>'), {
      name: '一季稻-67.5亩',
      seedDate: single,
      transplantDate: dayAfter(single, 28),
      status: 1,
    }),
    plan(at("5号田'南'"), {
      name: '棉花-70.2亩',
      cropsId: '9',
      cropsName: '棉花',
      varietiesId: 'v201',
      varietiesName: '鄂杂棉10号',
      sowType: '',
      plantType: '',
      predictMuyield: '',
      status: 0,
    }),
    plan(at('1.5号田'), {
      name: '再生稻-12.4亩',
      sowType: '8',
      plantType: '1',
      seedDate: sownBy(`${year}-03-15`, 30),
      status: 0,
      source: '2',
      modifySource: '2',
      creatorName: '王农艺',
      creatorTel: '027-8765 4321',
      modifyName: '王农艺',
      modifyTel: '027-8765 4321',
    }),
    plan(at('3号田'), {
      name: '早稻-61.5亩',
      plantYear: year + 1,
      varietiesId: 'v119',
      varietiesName: '中嘉早17',
      sowType: '4',
      seedDate: `${year + 1}-03-22`,
      transplantDate: `${year + 1}-04-20`,
      status: 2,
    }),
    plan(at('3号田'), {
      name: '棉花-61.5亩',
      plantYear: year + 1,
      cropsId: '9',
      cropsName: '棉花',
      varietiesId: 'v202',
      varietiesName: '中棉所63',
      sowType: '',
      plantType: '',
      predictMuyield: '',
      status: 2,
    }),
  ]
  // last year's plans lie on the first three fields only: the others keep one plan each
  const olderFields = [
    '1号田',
    '2号田',
    '3号田',
    '1号田',
    '2号田',
    '3号田',
    '1号田',
    '2号田',
    '1号田',
    '2号田',
    '1号田',
  ]
  // Continues the count with ps0008 to ps0018. Creation times from 200 days back sort these behind
  // the current plans, and the days run from the 10th to the 20th, so each date is valid.
  const older = olderFields.map((field, i) =>
    plan(at(field), {
      name: `往年早稻-${i + 1}`,
      plantYear: year - 1,
      sowType: '4',
      seedDate: `${year - 1}-03-${pad(10 + i)}`,
      transplantDate: `${year - 1}-04-${pad(10 + i)}`,
      status: 1,
      createdAt: now.getTime() - (200 + i) * 86_400_000,
    }),
  )
  rows.push(...older)
  const varieties = seedVarieties()
  // `lastColor` is the number of plans built, 18, while their colours run from 0 to 17.
  return { rows, lastColor: made, varieties: varieties.rows, covers: varieties.covers }
}

export type PlanData = ReturnType<typeof seedPlans>
