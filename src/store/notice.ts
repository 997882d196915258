import { defineStore } from 'pinia'
import { platform } from '@/platform'
import { queryMessageSwitchList, type MessageType } from '@/api/message'

export interface NoticeFlags {
  contractNotice: boolean
  farmMattersNotice: boolean
  weatherNotice: boolean
  cropGrowthNotice: boolean
  systemNotice: boolean
}

/** The notice switch of each message kind, in the order the settings list them. */
export const NOTICE_FLAG: Readonly<Record<MessageType, keyof NoticeFlags>> = {
  '1': 'contractNotice',
  '2': 'farmMattersNotice',
  '3': 'weatherNotice',
  '4': 'cropGrowthNotice',
  '5': 'systemNotice',
}

export const SWITCH_ON = '2'

/** Whether the system lets the app show notifications now; never cached. */
export async function openNoticePermissions(): Promise<{ hasPermissions: boolean }> {
  const hasPermissions = await platform.push.notificationsAllowed().catch(() => false)
  return { hasPermissions }
}

/** The store "useNotice": which kinds of message the grower wants notices of. */
export const useNotice = defineStore('useNotice', {
  state: () => ({
    contractNotice: false,
    farmMattersNotice: false,
    weatherNotice: false,
    cropGrowthNotice: false,
    systemNotice: false,
    /** true once a switch load has answered */
    loaded: false,
  }),
  actions: {
    /** Loads the switches; calls made while a load runs share it. Rejects when it fails. */
    refreshSwitches(): Promise<void> {
      inFlight ??= (async () => {
        try {
          const rows = (await queryMessageSwitchList()).data ?? []
          for (const row of rows) {
            const flag = NOTICE_FLAG[String(row?.messageType) as MessageType]
            if (flag) this[flag] = String(row.switchStatus) === SWITCH_ON
          }
          this.loaded = true
        } finally {
          inFlight = undefined
        }
      })()
      return inFlight
    },
    /** Resolves once the switches have loaded at least once (or the load failed). */
    async whenLoaded(): Promise<void> {
      if (!this.loaded) await this.refreshSwitches().catch(() => undefined)
    },
    /** Refreshes the switches; true when one is on and the system allows notifications. */
    async getMessageSwitchList(): Promise<boolean> {
      await this.refreshSwitches()
      const anyOn = Object.values(NOTICE_FLAG).some((flag) => this[flag])
      return anyOn && (await openNoticePermissions()).hasPermissions
    },
  },
})

let inFlight: Promise<void> | undefined
