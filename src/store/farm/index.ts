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
  }),
  actions: {
    /** Reloads the current farm from the server; resolves with the farm summary, never rejects. */
    async getFarmInfo(): Promise<FarmSituation> {
      return this.fetchFarmSituation().catch(() => ({}))
    },
    /** As `getFarmInfo`, but a failed request rejects, so that it is not taken for "no farm". */
    async fetchFarmSituation(): Promise<FarmSituation> {
      const envelope = await queryFarmStatusDto()
      const data = envelope.data ?? {}
      const farm = data.farmDto
      // another farm's record replaces the whole one, so that no field of the last farm stays
      if (farm?.id && String(farm.id) !== String(this.farmDto.id)) {
        this.farmDto = { ...emptyFarm(), ...farm }
      } else this.updateLocalFarmInfo(farm ?? {})
      return data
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
