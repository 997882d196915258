import { defineStore } from 'pinia'
import { getObjectUrl } from '@zi-zev/design/utils/cos'
import { bindCustomerServer, getExclusiveKefu, type KefuInfo } from '@/api/home'

type KefuState = KefuInfo & {
  customerServiceId: string
  customerServiceName: string
  /** the storage key whose display URL `qrCode` holds */
  qrCodeKey: string
}

const initial = (): KefuState => ({
  customerServiceId: '',
  customerServiceName: '',
  phone: '',
  introduce: '',
  qrCode: '',
  qrCodeKey: '',
  // filled by the first load; declared so that the store exposes them
  customerPersonnelName: undefined,
  editableStatus: undefined,
})

/** The store "kefu": the farm's exclusive agronomist, for the contact sheet and the feedback page. */
export const useKefu = defineStore('kefu', {
  state: initial,
  actions: {
    /**
     * Loads the agronomist; null when the user has none, and then the store stays as it was.
     * The QR key is replaced by its display URL; a key whose URL cannot be had keeps the URL
     * shown for that same key before.
     */
    async setKefuInfo(): Promise<KefuInfo | null> {
      const envelope = await getExclusiveKefu()
      const info = envelope.data ?? null
      if (!info) return null
      const key = String(info.qrCode ?? '')
      const url = key ? await getObjectUrl(key) : ''
      const keptUrl = key && key === this.qrCodeKey ? this.qrCode : ''
      const qrCode = url || keptUrl
      // the fields of an earlier agronomist must not stay beside the new one's
      this.$patch((state) =>
        Object.assign(state, initial(), info, { qrCode, qrCodeKey: qrCode ? key : '' }),
      )
      return info
    },
    bindKefu(fields: Parameters<typeof bindCustomerServer>[0]) {
      return bindCustomerServer(fields)
    },
  },
})
