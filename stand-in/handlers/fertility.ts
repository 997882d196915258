/*
 * Answers the requests behind the fertility maps, the soil sampling history and the fertilizing
 * recipes, without changing any data. A map request goes from an analysis id and an indicator type
 * to the farm's parcels and from there to a value per section; the grade shares are computed from
 * those same values. Sampling requests filter the batch, point and result tables by a list of ids
 * and by farm. Where nothing matches, the answers are empty, except that the section map fails.
 */
import { http, HttpResponse } from 'msw'
import { config } from '../../src/config'
import { db } from '../db'
import { fail, ok } from '../envelope'
import {
  FERTILIZERS,
  gradeRatios,
  INDICATORS,
  PLANT_YEARS,
  recipesOf,
  sectionValues,
  seedAnalyses,
  STAGES,
} from '../fertility-seed'
import { parcelsOf } from '../gis/parcels'
import { withSession } from '../session'
import type {
  DiffCalculation,
  DiffDistribution,
  DiffQuota,
  FarmAnalysisResult,
  FertilityRatio,
  SamplingHistoryBatch,
} from '../../src/du-rezara-biz/pages/ag-fertility-distribution/api'
import type { SoilDetectionResult } from '../../src/du-rezara-biz/pages/ag-soil-sampling/api'
import type {
  FertilizationStage,
  FertilizeListAnswer,
  PlantInfoYear,
} from '../../src/du-rezara-biz/pages/ag-fertilization/api'
import { exactly } from '../wire'

const api = (path: string) => `${config.apiOrigin}${path}`
const DIFF = '/vqm/fertilize/diffCalculation/v1'
const RECIPE = '/vqm/fertilize/recipe/v1'

/**
 * Gives an empty object for a body that is not JSON, or is null or a bare string or number, so
 * that fields can be read without a check.
 */
async function body(request: Request): Promise<Record<string, unknown>> {
  const value = await request.json().catch(() => ({}))
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : {}
}

const query = (request: Request) => new URL(request.url).searchParams
/**
 * Ids and types arrive as numbers or as strings; turning both sides to text makes 3 and '3' equal.
 * Null and undefined become ''.
 */
const text = (v: unknown) => (v == null ? '' : String(v))
/**
 * Splits a comma list and drops blanks: '12, ,15' gives ['12', '15'], and a missing value gives
 * [].
 */
const idList = (v: unknown) =>
  text(v)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

/**
 * The analyses are seeded for the first farm, so the farm table must hold at least one entry. They
 * are asked for anew at each call, so edits to a returned record are no way to store anything.
 */
const analyses = () => seedAnalyses(db.farms[0].farmId)
const analysisOf = (diffId: unknown) => analyses().find((a) => a.diffId === text(diffId))
const indicatorOf = (type: unknown) => INDICATORS.find((i) => String(i.quotaType) === text(type))

/** The section values of an analysis' indicator, none for one without a map. */
function distribution(diffId: unknown, type: unknown) {
  const analysis = analysisOf(diffId)
  const ind = indicatorOf(type)
  // An undefined result means the analysis or indicator is unknown, or the analysis does not cover
  // the indicator. That differs from an empty value list, which a covered indicator without a map
  // gets.
  if (!analysis || !ind || !analysis.types.includes(ind.quotaType)) return undefined
  const parcels = parcelsOf(analysis.farmId)
  return { analysis, ind, parcels, values: ind.hasMap ? sectionValues(parcels, ind, analysis) : [] }
}

/** Sampling points of a batch, named by the id through which the map identifies them. */
const pointsOf = (id: string) =>
  db.sampling.points
    .filter((p) => p.samplingPlanningId === id)
    .map((p) => ({ ...p, realSamplingId: p.samplingDetailId }))

export const fertilityHandlers = [
  http.get(
    api(`${DIFF}/getFarmDiffCalculationList`),
    withSession(({ request }) => {
      const farmId = query(request).get('farmId') ?? ''
      // An analysis without a last date is sent without that field, not with an empty one.
      const list = analyses()
        .filter((a) => a.farmId === farmId)
        .map(
          ({ diffId, lastAnalysisDate, createDate }) =>
            ({
              diffId,
              ...(lastAnalysisDate ? { lastAnalysisDate } : {}),
              createDate,
            }) satisfies DiffCalculation,
        )
      return ok({ diffCalculationInfoDtoList: list })
    }),
  ),
  http.post(
    api(`${DIFF}/queryDiffQuota`),
    withSession(async ({ request }) => {
      const q = await body(request)
      const analysis = analysisOf(q.diffId)
      if (!analysis || analysis.farmId !== text(q.farmId)) return ok([])
      // Anything but an array counts as no batch filter, the same as an empty array.
      const asked = Array.isArray(q.samplingPlanningIdList)
        ? q.samplingPlanningIdList.map(text)
        : []
      // One shared batch is enough: asking for ['1', '9'] passes when the analysis has ['1', '2'].
      // The batches decide whether there is an answer, not which indicators are in it.
      if (asked.length && !asked.some((id) => analysis.batches.includes(id))) return ok([])
      return ok(
        INDICATORS.filter((i) => analysis.types.includes(i.quotaType)).map(
          (i) => ({ quotaType: i.quotaType, quotaName: i.quotaName }) satisfies DiffQuota,
        ),
      )
    }),
  ),
  http.get(
    api(`${DIFF}/getSectionDiffCalculation`),
    withSession(({ request }) => {
      const q = query(request)
      const found = distribution(q.get('diffId'), q.get('type'))
      if (!found) return fail('500', '分析不存在')
      // The batch ids go along just for an indicator with a map; without one the section list is
      // empty too.
      return ok({
        ...(found.ind.hasMap ? { soilSampleIds: found.analysis.batches.join(',') } : {}),
        type: found.ind.quotaType,
        sectionDiffCalculationList: found.values,
      } satisfies DiffDistribution)
    }),
  ),
  http.post(
    api(`${DIFF}/countFertilityRatio`),
    withSession(async ({ request }) => {
      const q = await body(request)
      const found = distribution(q.diffId, q.quotaType)
      // Uses the values the section map shows, so that shares and map agree.
      const ratios = found ? gradeRatios(found.parcels, found.values, found.ind) : []
      return ok(ratios satisfies FertilityRatio[])
    }),
  ),
  http.post(
    api(`${DIFF}/getFarmAnalysisResult`),
    withSession(async ({ request }) => {
      const analysis = analysisOf((await body(request)).diffId)
      // An unknown analysis and one without a result text both answer an empty object, not an
      // error.
      return ok(
        (analysis?.analysisResult
          ? { analysisResult: analysis.analysisResult }
          : {}) satisfies FarmAnalysisResult,
      )
    }),
  ),
  http.post(
    api('/vqm/samplingPlanning/v1/samplingPlanning/getHistorySamplingList'),
    withSession(async ({ request }) => {
      const q = await body(request)
      const ids = idList(q.samplingPlanningId)
      // Both conditions must hold, so a batch of another farm drops out even when its id is asked
      // for. The order is that of the batch table, not of the request.
      const planningDtoList = db.sampling.batches
        .filter((b) => ids.includes(b.samplingPlanningId) && b.farmId === text(q.farmId))
        .map(
          (b) =>
            ({
              samplingPlanningId: b.samplingPlanningId,
              samplingId: `S${b.samplingPlanningId}`,
              firstSampleTime: b.firstSampleTime,
              detailDtoList: pointsOf(b.samplingPlanningId),
            }) satisfies SamplingHistoryBatch,
        )
      // The list stands beside a null data field at the top level of the answer, which is why the
      // envelope is written out here.
      return HttpResponse.json({ code: '0', msg: 'success', data: null, planningDtoList })
    }),
  ),
  http.get(
    api('/vqm/samplingPlanning/v1/soilDetectionInfo/querySoilDetectionInfoAndRange'),
    withSession(({ request }) => {
      const q = query(request)
      const ids = idList(q.get('samplingPlanningId'))
      const farmId = q.get('farmId') ?? ''
      // The farm of a result is judged through its batch, so the ids of the farm's batches are
      // collected first.
      const ofFarm = new Set(
        db.sampling.batches.filter((b) => b.farmId === farmId).map((b) => b.samplingPlanningId),
      )
      // The batch id is needed for the filter and is then taken off, as it is not part of what the
      // page receives.
      const list = db.sampling.results
        .filter((r) => ids.includes(r.samplingPlanningId) && ofFarm.has(r.samplingPlanningId))
        .map(({ samplingPlanningId: _, ...r }) => exactly<SoilDetectionResult>()(r))
      return HttpResponse.json({ code: '0', msg: 'success', data: null, list })
    }),
  ),
  http.get(
    api(`${RECIPE}/queryFertilizerType`),
    withSession(() => ok(STAGES satisfies FertilizationStage[])),
  ),
  http.get(
    api(`${RECIPE}/getPlantInfo`),
    withSession(({ request }) => {
      const farmId = query(request).get('farmId') ?? ''
      // The first farm alone has planting years; any other id gets an empty list.
      return ok((farmId === db.farms[0].farmId ? PLANT_YEARS : []) satisfies PlantInfoYear[])
    }),
  ),
  http.post(
    api(`${RECIPE}/getFertilizeList`),
    withSession(async ({ request }) => {
      const q = await body(request)
      // Null stands for no season list sent and [] for an empty one, so recipesOf can tell the two
      // apart.
      const seasonIds = Array.isArray(q.plantSeasonIds) ? q.plantSeasonIds.map(text) : null
      const list = recipesOf(parcelsOf(text(q.farmId)), {
        year: text(q.plantYear),
        seasonIds,
        stage: text(q.fertilizerType),
      })
      // The fertilizer totals follow the recipes: without a recipe they are empty as well. They
      // are a fixed table, not a sum over the list.
      return ok({
        list,
        data: { fertilizerTotalAmountDtoList: list.length ? FERTILIZERS : [] },
      } satisfies FertilizeListAnswer)
    }),
  ),
]
