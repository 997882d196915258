import type { Platform } from '../types'
import type {
  AppLocationAuthorization,
  IosProbeKind,
  PermissionAnswer,
  PermissionKind,
  PermissionRequestError,
  PermissionsService,
  SettingsPage,
  SettingsTopic,
} from '../services/permissions'
import { PlatformUnsupportedError } from '../errors'

/** How the system answers one request, for every name it asks. */
export type TestPermissionAnswer =
  'granted' | 'deniedPresent' | 'deniedAlways' | { error: PermissionRequestError }

export interface PendingPermissionRequest {
  names: string[]
  answer(a: TestPermissionAnswer): void
}

export interface TestPermissions extends PermissionsService {
  /** check answers by kind; a kind not listed is "undetermined", null: no check on this platform */
  states: Partial<Record<PermissionKind, string | null>>
  /** iOS probes by kind; a kind not listed is held */
  probes: Partial<Record<IosProbeKind, boolean>>
  locationAuthorization: AppLocationAuthorization
  serviceEnabled: boolean
  /** answers of the next requests, in order; without one a request waits in `pending` */
  answers: TestPermissionAnswer[]
  pending: PendingPermissionRequest[]
  requested: string[][]
  opened: SettingsPage[]
  /** the topic of each opened page, in the same order */
  topics: (SettingsTopic | undefined)[]
}

function answerOf(names: string[], a: TestPermissionAnswer): PermissionAnswer {
  const out: PermissionAnswer = { granted: [], deniedPresent: [], deniedAlways: [] }
  if (typeof a === 'string') out[a].push(...names)
  return out
}

/** Permissions whose state, prompts and answers the test sets. */
export function createTestPermissions(): TestPermissions {
  const p: TestPermissions = {
    states: {},
    probes: {},
    locationAuthorization: 'not determined',
    serviceEnabled: true,
    answers: [],
    pending: [],
    requested: [],
    opened: [],
    topics: [],
    async check(kind) {
      if (!(kind in p.states)) return 'undetermined'
      const state = p.states[kind]
      if (state === null || state === undefined)
        throw new PlatformUnsupportedError('permissions.check', kind)
      return state
    },
    isSupported: { openSettings: true },
    request(names) {
      p.requested.push(names)
      return new Promise((resolve, reject) => {
        const answer = (a: TestPermissionAnswer) => {
          p.pending = p.pending.filter((r) => r !== pending)
          if (typeof a === 'object') reject(a.error)
          else resolve(answerOf(names, a))
        }
        const pending: PendingPermissionRequest = { names, answer }
        if (p.answers.length) answer(p.answers.shift()!)
        else p.pending.push(pending)
      })
    },
    async probe(kind) {
      return p.probes[kind] ?? true
    },
    async appLocationAuthorization() {
      return p.locationAuthorization
    },
    locationServiceEnabled: () => p.serviceEnabled,
    openSettings(page, topic) {
      p.opened.push(page)
      p.topics.push(topic)
    },
  }
  return p
}

/** The test permissions of a test platform. */
export const testPermissions = (platform: Platform) => platform.permissions as TestPermissions
