/** Seeded data of the stand-in servers, kept in memory for the run (in the browser, across reloads: persist.ts). */
import { seedFarmData } from './farm-seed'
import { seedBucket } from './bucket'
import { seedDiscover } from './discover-seed'
import { seedGisData } from './seed/gis'
import { seedSampling } from './sampling-seed'
import { HUNAN_FARM, HUNAN_MEMBER, HUNAN_PARCELS, hunanPlan, seedPlanCalendar } from './seed/home'
import { seedMessages, seedSwitches } from './seed/messages'
import { seedPlans } from './plan-seed'
import { EVALUATION_TAGS, seedFieldWork, VOICE_KEY, voiceNoteBytes } from './seed/field-work'
import { growthTutorials, seedGrowth } from './growth-seed'
import { seedImagery } from './imagery-seed'
import type { AnswerStyle } from './answer-style'

export interface DemoUser {
  userId: string
  userName: string
  phone: string
  password: string
  orgId: string
  orgName: string
  /** object key of the avatar, "" for none */
  avarta: string
  /** how this grower's server spells its answers; plain when absent */
  style?: AnswerStyle
}

export interface Farm {
  farmId: string
  farmName: string
}

export interface ReceivedReport {
  project: string
  kind: 'envelope' | 'store'
  body: string
}

/** The seeded session: tests send it as the `token` header to act signed in. */
export const DEMO_TOKEN = 'stand-in-demo-token-0001'
export const DEMO_SMS_CODE = '123456'
/** A second grower, new to the app, with no farm yet; signed in by this token. */
export const NEWCOMER = { userId: '1000009', token: 'stand-in-newcomer-token-0009' }
/**
 * A second grower of the demo farm, whose server spells its answers in the other forms they
 * may take (answer-style.ts); signed in by this token.
 */
export const SECOND_GROWER = { userId: '1000010', token: 'stand-in-second-token-0010' }

function seed() {
  const grower: DemoUser = {
    userId: '1000001',
    userName: '李禾丰',
    phone: '13800000000',
    password: 'Farm@2026',
    orgId: '2000001',
    orgName: '丰登农业合作社',
    avarta: '',
  }
  const newcomer: DemoUser = {
    userId: NEWCOMER.userId,
    userName: '田新苗',
    phone: '13800000009',
    password: 'Farm@2026',
    orgId: '',
    orgName: '',
    avarta: '',
  }
  const second: DemoUser = {
    userId: SECOND_GROWER.userId,
    userName: '王穗禾',
    phone: '13900000000',
    password: grower.password,
    orgId: grower.orgId,
    orgName: grower.orgName,
    avarta: '',
    style: 'alternate',
  }
  const farms: Farm[] = [
    { farmId: '3000001', farmName: '东湖农场' },
    { farmId: '3000002', farmName: '西岭农场' },
  ]
  const farmData = seedFarmData(grower.userId, farms)
  farmData.members
    .get(farms[0].farmId)
    ?.push({ userId: second.userId, userName: second.userName, phone: second.phone, roleIds: ['3'] })
  farmData.details.push({ ...HUNAN_FARM })
  farmData.members.set(HUNAN_FARM.id, [{ ...HUNAN_MEMBER }])
  const bucket = seedBucket()
  for (const [key, file] of farmData.contractDocs.files) bucket.objects.set(key, file)
  const gis = seedGisData([farms[0].farmId, farms[1].farmId])
  gis.parcels.push(...HUNAN_PARCELS.map((p) => ({ ...p, ring: [...p.ring] })))
  const plans = seedPlans(farms[0].farmId, gis.parcels, grower.userName)
  plans.rows.push(hunanPlan(plans.rows[0]))
  for (const [key, file] of plans.covers) bucket.objects.set(key, file)
  bucket.objects.set(VOICE_KEY, { bytes: voiceNoteBytes(), type: 'audio/wav' })
  const [row] = farmData.dictionary
  for (const [typeCode, names] of EVALUATION_TAGS) {
    names.forEach((name, i) =>
      farmData.dictionary.push({
        ...row,
        id: `${typeCode}-${i + 1}`,
        typeCode,
        value: String(i + 1),
        name,
      }),
    )
  }
  for (const [code, list] of Object.entries(growthTutorials())) farmData.resources[code] ??= list
  for (const [key, file] of farmData.marks.files) bucket.objects.set(key, file)
  return {
    users: [grower, newcomer, second],
    farms,
    /** farm id of the current tenant, per user id */
    currentFarm: new Map<string, string>([
      [grower.userId, farms[0].farmId],
      [second.userId, farms[0].farmId],
    ]),
    /** token → user id */
    sessions: new Map<string, string>([
      [DEMO_TOKEN, grower.userId],
      [NEWCOMER.token, newcomer.userId],
      [SECOND_GROWER.token, second.userId],
    ]),
    smsCodes: new Map<string, string>([
      [grower.phone, DEMO_SMS_CODE],
      [second.phone, DEMO_SMS_CODE],
    ]),
    login: {
      /** one-time authorisation code → user id */
      authCodes: new Map<string, string>(),
      /** user id → SHA-256 of a password set during the run */
      passwordHashes: new Map<string, string>(),
    },
    reports: [] as ReceivedReport[],
    farmData,
    bucket,
    discover: seedDiscover(grower),
    /** the one parcel table: WFS answers, farm boxes, tiles and farm totals all read it */
    gis,
    /** the one season-plan table, with the varieties the plan form offers */
    plans,
    /** the home calendar's stages and recommended operations by plan id */
    planCalendar: seedPlanCalendar(plans.rows),
    /** when a plan waiting for recommendations was first asked for (ms), by plan id */
    planFirstAsked: new Map<string, number>(),
    /** crop-growth results, their notices and what was marked read */
    growth: seedGrowth(farms[0].farmId, plans.rows),
    /** vegetation-luxuriance and aerial images, and each farm's production of more */
    imagery: seedImagery(farms[0].farmId, farms[1].farmId),
    /** the one batch and point table of every soil-sampling endpoint */
    sampling: seedSampling(farms, gis.parcels),
    /** season operations, evaluations, drone flights and unloading points */
    fieldWork: seedFieldWork(farms[0].farmId),
    /** messages and notice switches per user id */
    messages: {
      rows: new Map([
        [grower.userId, seedMessages()],
        [second.userId, seedMessages()],
      ]),
      switches: new Map([
        [grower.userId, seedSwitches()],
        [second.userId, seedSwitches()],
      ]),
    },
  }
}

export type Db = ReturnType<typeof seed>

export let db: Db = seed()

/** A new copy of the seeded state. */
export const freshDb = (): Db => seed()

/** Back to the seeded state; tests call it after each case. */
export function resetDb(): void {
  db = seed()
}

/** Takes another copy of the data, such as one kept from an earlier page. */
export function replaceDb(next: Db): void {
  db = next
}

export const demoUser = (): DemoUser => db.users[0]

export function userByToken(token: string | null | undefined): DemoUser | undefined {
  const id = token ? db.sessions.get(token) : undefined
  return id === undefined ? undefined : db.users.find((u) => u.userId === id)
}

/** Opens a session for the user and returns its token. */
export function openSession(user: DemoUser): string {
  const token = `stand-in-${user.userId}-${crypto.randomUUID()}`
  db.sessions.set(token, user.userId)
  return token
}
