/*
 * Checks the alternate answer style at three levels. The spelling helpers and `restyle` are called
 * directly with small records, whole answers are fetched over HTTP, and `formsOf` is checked by
 * the compiler. The HTTP tests send one request with each of two tokens, or with the second
 * grower's alone, and compare the values, since a rewritten answer must still mean the same as the
 * plain one.
 */
import { describe, expect, it } from 'vitest'
import { config } from '../src/config'
import { DEMO_TOKEN, SECOND_GROWER } from './db'
import { formsOf, otherColor, restyle, zonedTime } from './answer-style'
import { stsRecordOf } from '../src/ag_modules/@zi-zev/design/src/utils/cos/credentials'
import { serverTime } from '../src/ag_modules/@du-rezara/design/src/utils/server-time'

/**
 * The token is what selects the grower, and with him the style, so the same path can be asked for
 * in both. `data` is `any` because its shape differs by path and style.
 */
const get = async (path: string, token: string) =>
  (await (await fetch(`${config.apiOrigin}${path}`, { headers: { token } })).json()) as {
    code: string
    data: any
  }

const post = async (path: string, body: unknown, token: string) =>
  (await (
    await fetch(`${config.apiOrigin}${path}`, {
      method: 'POST',
      headers: { token, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).json()) as { code: string; data: any }

describe('the alternate answer style', () => {
  it.each([
    [0, '2026-03-02T01:15:00Z'],
    [1, '2026-03-02T09:15:00+08:00'],
    [2, '2026-03-02T01:15:00.000Z'],
  ])('spells China time 09:15 as form %i: %s', (n, text) => {
    expect(zonedTime('2026-03-02 09:15:00', n)).toBe(text)
    // Guards the expected texts themselves: China time is UTC+8, so 09:15 there and 01:15Z are one
    // instant.
    expect(Date.parse(text)).toBe(Date.parse('2026-03-02T09:15:00+08:00'))
  })

  it('leaves a date without a time, and an unknown text, as they are', () => {
    // Without hours and minutes the pattern does not match, and the text comes back untouched
    // whatever the form number.
    expect(zonedTime('2026-03-02', 0)).toBe('2026-03-02')
    expect(zonedTime('昨天', 1)).toBe('昨天')
  })

  it.each([
    ['#ff0000', 0, '#f00'],
    ['#2193F7', 0, '#2193F7FF'],
    ['#2193F7', 1, '#2193f7ff'],
    ['#2193F7', 2, 'rgb(33, 147, 247)'],
    ['rgba(1, 2, 3, 0.5)', 0, 'rgba(1, 2, 3, 0.5)'],
  ])('spells %s as form %i: %s', (color, n, out) => {
    // "#ff0000" shortens because both digits of each pair are equal; "#2193F7" cannot, so form 0
    // gives it an alpha pair instead. In form 2, 21, 93 and F7 in hexadecimal are 33, 147 and 247.
    expect(otherColor(color, n)).toBe(out)
  })

  it('rewrites only the named fields, at any depth, and keeps the seed record', () => {
    // `mu` sits at two depths to show that one name reaches both, while the unnamed `name` must
    // come through unchanged.
    const seed = { rows: [{ mu: 1.5, name: '田', at: '2026-01-01 08:00:00', note: 'x' }], mu: 2 }
    const out = restyle(seed, { numbers: ['mu'], times: ['at'], optional: ['note'] })
    expect(out).toEqual({ rows: [{ mu: '1.5', name: '田', at: '2026-01-01T00:00:00Z' }], mu: '2' })
    // The seed serves both styles, so a rewrite in place would leak text into the plain answers.
    expect(seed.rows[0].mu).toBe(1.5)
  })

  it('gives the first time of msTimes, and every fourth after it, as milliseconds', () => {
    // Five rows are needed to see the cycle return: counts 0 and 4 give milliseconds, and counts
    // 1, 2 and 3 take the zone-marked spelling of their remainder by 3.
    const rows = Array.from({ length: 5 }, () => ({ at: '2026-01-01 08:00:00' }))
    expect(restyle(rows, { msTimes: ['at'] }).map((r) => r.at)).toEqual([
      Date.UTC(2026, 0, 1),
      '2026-01-01T08:00:00+08:00',
      '2026-01-01T00:00:00.000Z',
      '2026-01-01T00:00:00Z',
      Date.UTC(2026, 0, 1),
    ])
  })

  it('answers the second grower in the other forms and the demo grower in the plain ones', async () => {
    const path = '/vqm/quelmar/farm/queryFarmSituation'
    const plain = (await get(path, DEMO_TOKEN)).data.farmDto
    const other = (await get(path, SECOND_GROWER.token)).data.farmDto
    expect(typeof plain.farmLatitude).toBe('number')
    expect(other.farmLatitude).toBe(String(plain.farmLatitude))
    // The plain text has no zone, so "+08:00" is added before parsing; otherwise the result would
    // depend on the machine's own time zone.
    expect(Date.parse(other.modifyDate)).toBe(
      Date.parse(`${plain.modifyDate.replace(' ', 'T')}+08:00`),
    )
  })

  it.each([
    [
      "a station's last report, ms as numeric text",
      '/vqm/weather/v1/weatherStationBigData/get24hourStat',
      { deviceCode: 'WS-0001' },
      (data: any) => data[0].msgTimeStr,
      /^\d+$/,
    ],
    [
      "a batch's first sample, zone-marked",
      '/vqm/samplingPlanning/v1/samplingPlanning/getSamplingPlanningList',
      { farmIds: ['3000001'], pageNum: 1, pageSize: 10 },
      (data: any) => data.list.find((b: any) => b.firstSampleTime).firstSampleTime,
      /(Z|\+08:00)$/,
    ],
  ])('gives the second grower %s, the same instant', async (_what, path, body, pick, form) => {
    const plain = pick((await post(path, body, DEMO_TOKEN)).data)
    const other = pick((await post(path, body, SECOND_GROWER.token)).data)
    // `String` lets one pattern check apply whatever type the field arrives as.
    expect(String(other)).toMatch(form)
    // the station's report is a few minutes old at each call
    expect(Math.abs(serverTime(other) - serverTime(plain))).toBeLessThan(60_000)
  })
})

describe('forms the plain answers never take', () => {
  const getAs = (path: string, token: string) => get(path, token)
  const WEATHER_AT = { longitude: 114.4217, latitude: 30.3621 }

  it.each([
    [
      "an analysis's date as milliseconds",
      () =>
        getAs(
          '/vqm/fertilize/diffCalculation/v1/getFarmDiffCalculationList?farmId=3000001',
          SECOND_GROWER.token,
        ),
      (data: any) =>
        data.diffCalculationInfoDtoList.map((d: any) => d.lastAnalysisDate ?? d.createDate),
      (dates: unknown[]) => dates.some((d) => typeof d === 'number'),
    ],
    [
      "a post's publishing time with a zone mark",
      () => getAs('/vqm/newsinfo/ni/v2/shareDetail?shareId=p1000', SECOND_GROWER.token),
      (data: any) => data.list[0].publishTime,
      (time: string) => /(Z|\+08:00)$/.test(time),
    ],
    [
      'the current weather code as a number',
      () =>
        post(
          '/vqm/weather/v1/weatherData/getRealtimeAndCma15dDtoList',
          WEATHER_AT,
          SECOND_GROWER.token,
        ),
      (data: any) => [data.realtimeDto.wpCode, data.cma15dDtoList[0].codeDay],
      (codes: unknown[]) => codes.every((c) => typeof c === 'number'),
    ],
  ])('gives the second grower %s', async (_what, ask, pick, holds) => {
    const answer = await ask()
    // Checked first, so that a refused request fails here and not inside `pick`.
    expect(answer.code).toBe('0')
    // The rows' `holds` functions take different argument types, so their union can be called only
    // with `never`.
    expect(holds(pick(answer.data) as never)).toBe(true)
  })

  it('answers the storage credentials to the second grower as a record in `data`', async () => {
    const path = `/configuration/CosSts/get/v1?bucket=${config.cosBucket}&region=${config.cosRegion}`
    const plain = (await get(path, DEMO_TOKEN)) as any
    const other = (await get(path, SECOND_GROWER.token)) as any
    // The plain style carries the record as text in `dataStr` with `data` null; the other has no
    // `dataStr`, and `stsRecordOf` must still find the credentials.
    expect([typeof plain.dataStr, plain.data]).toEqual(['string', null])
    expect(other).not.toHaveProperty('dataStr')
    expect(stsRecordOf(other).credentials.tmpSecretId).toMatch(/^stand-in-sts-id-/)
  })

  it("lists each grower's own farms with their weather, in his forms", async () => {
    const path = '/vqm/quelmar/v1/weatherData/queryFarmRealTimeWeather'
    const plain = (await get(path, DEMO_TOKEN)).data
    const other = (await get(path, SECOND_GROWER.token)).data
    expect(plain.map((f: any) => f.farmName)).toEqual(['东湖农场', '西岭农场'])
    expect(other.map((f: any) => f.farmName)).toEqual(['东湖农场'])
    // The two fields swap types in opposite directions: latitude from number to text, weather code
    // from text to number.
    expect([typeof plain[0].farmLatitude, typeof plain[0].wpCode]).toEqual(['number', 'string'])
    expect(other[0]).toMatchObject({
      farmLatitude: String(plain[0].farmLatitude),
      wpCode: Number(plain[0].wpCode),
    })
  })

  it('types each form against the wire type of its field', () => {
    interface Row {
      mu: number
      area: number | string
      at?: string
    }
    expect(formsOf<Row[]>()({ numbers: ['area'], optional: ['at'] })).toBeTruthy()
    // @ts-expect-error a field typed as a number cannot be sent as text
    formsOf<Row[]>()({ numbers: ['mu'] })
    // @ts-expect-error a field typed as text cannot be sent as milliseconds
    formsOf<Row[]>()({ msTimes: ['at'] })
    // @ts-expect-error a required field cannot be left out
    formsOf<Row[]>()({ optional: ['mu'] })
  })
})
