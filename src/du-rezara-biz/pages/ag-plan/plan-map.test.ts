import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { delay, http } from 'msw'
import { server } from 'stand-in/node'
import { config } from '@/config'
import { launchSession, setUpSession, unmountSession } from '@/app-shell/test-support'
import type { PlantYearGroup } from './api'
import { skeletonRowsOf } from './components/popup-rows'
import { transplantAhead } from './plan-days'
import { refreshHomeOnce } from './plan-events'
import { filterQueryOf, usePlanMap } from './use-plan-map'
import { planPopupTitle, useSeasonSelection, type SeasonFilter } from './use-season-selection'
import { settle } from './test-support'

const PAGE_QUERY = `${config.apiOrigin}/vqm/plantSeason/v1/plantSeason/pageQuery`
const DETAIL = `${config.apiOrigin}/vqm/plantSeason/v1/plantSeason/detail`

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  unmountSession()
  vi.restoreAllMocks()
})

describe('plan popup title and filter', () => {
  const filter = (year: number | string, names: string[]): SeasonFilter => ({
    currentIndex: 0,
    currentYear: year,
    selectedList: names.map((_, i) => `1-${i}`),
    selectedListName: names,
  })
  // Two seasons show the first name with 等, one shows its name alone, and no filter at all gives
  // the general title.
  it.each([
    [filter(2024, ['早稻', '再生稻']), '2024年 早稻等'],
    [filter(2024, ['早稻']), '2024年 早稻'],
    [filter(2024, []), '2024年'],
    [null, '当前计划列表'],
  ])('%j is titled %s', (f, title) => {
    expect(planPopupTitle(f)).toBe(title)
  })

  it('asks a year with its seasons, and without a year the current statuses', () => {
    // Each chosen key is the crop id and sow type joined by a dash, so '9-null' has to come back
    // as a real null, not the text 'null'.
    expect(
      filterQueryOf({ ...filter(2024, ['早稻', '棉花']), selectedList: ['1-4', '9-null'] }),
    ).toEqual({
      plantYear: 2024,
      plantYearResultDtoList: [
        { cropsId: '1', sowType: '4' },
        { cropsId: '9', sowType: null },
      ],
    })
    expect(filterQueryOf(null)).toEqual({ statusList: [0, 2] })
  })
})

describe('field popup and skeleton', () => {
  // China is eight hours ahead of UTC: 15:30 UTC on 4 March is 23:30 there, so the 5th is still
  // ahead; 16:30 UTC is 00:30 on the 5th, so it no longer is.
  it.each([
    // the day counts from midnight in China, not from midnight UTC (times in UTC)
    ['2026-03-05', Date.UTC(2026, 2, 4, 15, 30), true],
    ['2026-03-05', Date.UTC(2026, 2, 4, 16, 30), false],
    ['', Date.UTC(2026, 2, 4), false],
  ])('transplanting on %j is ahead at %s: %s', (day, now, ahead) => {
    expect(transplantAhead(day, now)).toBe(ahead)
  })

  it.each([
    [604, 9],
    [528, 7],
    [548, 8],
    ['604rpx', 9],
    [undefined, 4],
  ])('a popup of height %j has %i skeleton rows', (height, rows) => {
    expect(skeletonRowsOf(height)).toBe(rows)
  })
})

describe('useSeasonSelection', () => {
  const groups: PlantYearGroup[] = [
    {
      plantYear: 2026,
      list: [
        { cropsId: '1', sowType: '4', sowTypeName: '早稻', cropsName: '水稻' },
        { cropsId: '9', sowType: null, sowTypeName: null, cropsName: '棉花' },
      ],
    },
    { plantYear: 2025, list: [{ cropsId: '1', sowType: '4', sowTypeName: '早稻' }] },
  ]
  function setUp() {
    const emitted: unknown[][] = []
    let s!: ReturnType<typeof useSeasonSelection>
    mount(
      defineComponent({
        setup() {
          // The emit function is replaced by one that records its arguments, so the order of
          // events can be checked too.
          s = useSeasonSelection({ loading: false, datasource: groups }, ((...a: unknown[]) =>
            emitted.push(a)) as never)
          return () => h('div')
        },
      }),
    )
    return { s, emitted }
  }

  it('confirms the labels of what was chosen, then closes', () => {
    const { s, emitted } = setUp()
    s.handleSelectionChange('9-null', '棉花')
    // An array replaces the whole selection and carries no labels, so 早稻 in the result has to be
    // looked up in the groups.
    s.handleSelectionChange(['9-null', '1-4'])
    s.handleConfirm()
    expect(emitted).toEqual([
      [
        'confirm',
        {
          currentIndex: 0,
          currentYear: 2026,
          selectedList: ['9-null', '1-4'],
          selectedListName: ['棉花', '早稻'],
        },
      ],
      ['close'],
    ])
  })

  it('a label tapped once changes the selection once', () => {
    const { s } = setUp()
    s.handleSelectionChange('1-4', '早稻')
    // Catches a tap handled twice, which would add the season and at once remove it again.
    expect(s.checkedSeasons.value).toEqual(['1-4'])
    s.handleSelectionChange('1-4', '早稻')
    expect(s.checkedSeasons.value).toEqual([])
  })

  it('another year clears the seasons chosen', async () => {
    const { s } = setUp()
    s.handleSelectionChange('1-4', '早稻')
    // 2025 also offers '1-4', so the empty selection shows a real reset and not just a key that
    // the new year lacks.
    await s.handleYearChange(groups[1], 1)
    expect([s.activeYearIndex.value, s.checkedSeasons.value]).toEqual([1, []])
  })
})

describe('season-plan map page', () => {
  it("shows only the new farm's plans after a switch during a load", async () => {
    server.use(
      http.post(PAGE_QUERY, async ({ request }) => {
        // Reads a clone because a request body can be read once only, and the handler that answers
        // still needs it.
        const { farmId } = (await request.clone().json()) as { farmId: string }
        if (farmId === '3000001') await delay(200)
      }),
    )
    const { p } = setUpSession({ signedIn: true, standalone: true })
    await launchSession(p)
    const farmId = ref('3000001')
    let page!: ReturnType<typeof usePlanMap>
    mount(
      defineComponent({
        setup() {
          page = usePlanMap({ farmId: () => farmId.value, mapMode: () => 0 })
          return () => h('div')
        },
      }),
    )
    page.initPage('3000001')
    await settle()
    farmId.value = '3000002'
    // Waits longer than the first farm's 200 ms delay, so its late answer has had its chance to
    // overwrite the new farm's list.
    await settle(300)
    expect(page.datasource.plan).toEqual([])
    expect(page.planList.value).toBe('[]')
    expect(page.loading.value).toBe(false)
  })
})

describe('plan fields on the map', () => {
  function mountPage() {
    let page!: ReturnType<typeof usePlanMap>
    mount(
      defineComponent({
        setup() {
          page = usePlanMap({ farmId: () => '3000001', mapMode: () => 2 })
          return () => h('div')
        },
      }),
    )
    return page
  }
  type Shown = { id: string; sectionIdList?: { id: string }[] }

  it('colours each shown plan from its detail, asking a few at a time', async () => {
    let open = 0
    let most = 0
    server.use(
      http.get(DETAIL, async () => {
        // Counts the requests open at once; the 20 ms delay makes them overlap, so `most` ends at
        // the highest number in flight.
        most = Math.max(most, ++open)
        await delay(20)
        open--
      }),
    )
    const { p } = setUpSession({ signedIn: true, standalone: true })
    await launchSession(p)
    const page = mountPage()
    await settle(300)
    const shown = JSON.parse(page.planList.value) as Shown[]
    // With three plans or fewer, the limit of three checked below would prove nothing.
    expect(shown.length).toBeGreaterThan(3)
    expect(page.datasource.plan.every((row) => !('sectionIdList' in row))).toBe(true)
    expect(shown.every((plan) => plan.sectionIdList?.length)).toBe(true)
    expect(most).toBe(3)
  })

  it('shows the plans at once and leaves a plan whose detail fails uncoloured', async () => {
    let failed = ''
    server.use(
      http.get(DETAIL, ({ request }) => {
        const id = new URL(request.url).searchParams.get('id') ?? ''
        // The first plan asked for becomes the failing one, and fails again if asked again; the
        // others pass on to the usual answer.
        if (failed && failed !== id) return
        failed = id
        return new Response(null, { status: 500 })
      }),
    )
    const { p } = setUpSession({ signedIn: true, standalone: true })
    await launchSession(p)
    const page = mountPage()
    await settle(300)
    const shown = JSON.parse(page.planList.value) as Shown[]
    expect(shown.filter((plan) => !plan.sectionIdList).map((plan) => plan.id)).toEqual([failed])
    expect(p.records.toasts).toEqual([])
  })
})

describe('home refresh', () => {
  it('asks the home once for the pages that answer one plan event', async () => {
    const { p } = setUpSession({ signedIn: true, standalone: true })
    const heard = vi.fn()
    p.runtime.on('initHomeMap', heard)
    // Two calls in the same turn make one event, and the call after settling makes the second,
    // hence 2 from three calls.
    refreshHomeOnce()
    refreshHomeOnce()
    await settle()
    refreshHomeOnce()
    await settle()
    expect(heard).toHaveBeenCalledTimes(2)
  })
})

describe('map modes', () => {
  it('loads at once in a preview with no popup, and opens the plan popup on the map without a load', async () => {
    const { p } = setUpSession({ signedIn: true, standalone: true })
    await launchSession(p)
    const mode = ref(2)
    let page!: ReturnType<typeof usePlanMap>
    mount(
      defineComponent({
        setup() {
          page = usePlanMap({ farmId: () => '3000001', mapMode: () => mode.value })
          return () => h('div')
        },
      }),
    )
    const loads = () => p.records.requests.filter((r) => r.url === PAGE_QUERY).length
    await settle()
    // Mode 2 starts with one load; going to mode 1 opens the popup and keeps the count at 1;
    // returning to mode 2 closes it and loads again.
    expect([page.activePopup.value, loads()]).toEqual([null, 1])
    mode.value = 1
    await settle()
    expect([page.activePopup.value, loads()]).toEqual(['plan', 1])
    mode.value = 2
    await settle()
    expect([page.activePopup.value, loads()]).toEqual([null, 2])
  })
})
