import { defineStore } from 'pinia'
import { getUserFarmRole, type FarmDto, type FarmSituation } from '@/api/farm'
import { queryFarmStatusDto } from '@/api/home'

export { useFarms, JoinedNotSwitchedError } from './use-farms'

const emptyFarm = (): FarmDto => ({
  id: '',
  farmName: '',
  farmLocation: '',
  farmLatitude: '',
  farmLongitude: '',
  modifyDate: '',
})

// the latest farm-summary request: only its answer may write the current farm
let latestSituation = 0

const isEmptyValue = (v: unknown) =>
  v === undefined || v === null || v === '' || v === 0 || v === false

/** The store "farm": the current farm, the user's roles in it, its region codes. */
export const useFarm = defineStore('farm', {
  state: () => ({
    farmRole: [] as string[],
    farmDto: emptyFarm(),
    /** true once the current farm has a parcel; "" until the home page has looked */
    isLandEnclosure: '' as boolean | '',
    provCd: '',
    cityCd: '',
    countyCd: '',
    /**
     * Counts the farm switches begun and ended: work begun for one farm checks it after each
     * await, so that nothing of the farm before a switch lands after it.
     */
    switches: 0,
  }),
  actions: {
    /** Reloads the current farm from the server; resolves with the farm summary, never rejects. */
    async getFarmInfo(): Promise<FarmSituation> {
      return this.fetchFarmSituation().catch(() => ({}))
    },
    /**
     * As `getFarmInfo`, but a failed request rejects, so that it is not taken for "no farm".
     * An answer overtaken by a later request or by a farm switch leaves the store alone.
     */
    async fetchFarmSituation(): Promise<FarmSituation> {
      const mine = ++latestSituation
      const switches = this.switches
      const envelope = await queryFarmStatusDto()
      const data = envelope.data ?? {}
      if (mine !== latestSituation || switches !== this.switches) return data
      this.takeFarm(data.farmDto ?? {})
      return data
    },
    /** Another farm's record replaces the whole one, so that no field of the last farm stays. */
    takeFarm(farm: Partial<FarmDto>) {
      if (farm.id && String(farm.id) !== String(this.farmDto.id)) {
        this.farmDto = { ...emptyFarm(), ...farm }
      } else this.updateLocalFarmInfo(farm)
    },
    /** The user's role ids in the current farm. */
    async getFarmRole(): Promise<string[]> {
      const envelope = await getUserFarmRole()
      this.farmRole = envelope.data?.roleIds ?? []
      return this.farmRole
    },
    /** Takes the given fields; an empty value keeps the stored one. */
    updateLocalFarmInfo(farm: Partial<FarmDto> = {}) {
      const target = this.farmDto as Record<string, unknown>
      for (const [key, value] of Object.entries(farm)) if (!isEmptyValue(value)) target[key] = value
    },
    clearLocalFarmInfo() {
      this.farmRole = []
      this.farmDto = emptyFarm()
      this.provCd = ''
      this.cityCd = ''
      this.countyCd = ''
    },
  },
})
