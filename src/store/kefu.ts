import { defineStore } from 'pinia'
import { bindCustomerServer, getExclusiveKefu, type KefuInfo } from '@/api/home'

/** The store "kefu": the farm's exclusive agronomist, for the contact sheet and the feedback page. */
export const useKefu = defineStore('kefu', {
  state: (): KefuInfo & { customerServiceId: string; customerServiceName: string } => ({
    customerServiceId: '',
    customerServiceName: '',
    phone: '',
    introduce: '',
    qrCode: '',
    // filled by the first load; declared so that the store exposes them
    customerPersonnelName: undefined,
    editableStatus: undefined,
  }),
  actions: {
    /** Loads the agronomist; null when the user has none, and then the store stays as it was. */
    async setKefuInfo(): Promise<KefuInfo | null> {
      const envelope = await getExclusiveKefu()
      const info = envelope.data ?? null
      if (info) this.$patch((state) => Object.assign(state, info))
      return info
    },
    bindKefu(fields: Parameters<typeof bindCustomerServer>[0]) {
      return bindCustomerServer(fields)
    },
  },
})
