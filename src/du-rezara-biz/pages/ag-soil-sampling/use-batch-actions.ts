/*
 * Holds the dialog state and server calls for one sampling batch at a time: removal, the mailing
 * address, and registration by scan or by hand. Asking to remove or register puts the batch in
 * `inHand` and raises a dialog flag; the later confirming step reads it from there and does
 * nothing while none is in hand. Scanned and typed numbers both end in `register`, which closes
 * its dialogs and calls `changed` only after the server has accepted.
 */
import { ref, shallowRef } from 'vue'
import { isPlatformCancel, isPlatformUnsupported, platform } from '@/platform'
import { useApp } from '@/store/app'
import { useDictionary } from '@/store/dictionary'
import { addRegistrationNumber, deleteSamplingPlanning, getRegistrationNumber } from './api'
import type { SamplingPlanning } from './api'
import { showToast } from './helpers'

/** The lab's address in its two lines: receiver and phone first, then the place. */
export function addressLines(text: string): string[] {
  // Splitting on spaces and dropping blanks tolerates doubled spaces: "Place Li 555" gives ["Li
  // 555", "Place"]. A single word gives one line, and an empty text gives an empty array.
  const [place, ...rest] = text.split(' ').filter(Boolean)
  return [rest.slice(0, 2).join(' '), place ?? ''].filter(Boolean)
}

const ADDRESS_KEY = 'detectingAddress1'

/** Delete, mailing address and registration of the list's batches; `changed` reloads the list. */
export function useBatchActions(changed: () => void) {
  const inHand = shallowRef<SamplingPlanning>()
  const dialogs = ref({ remove: false, address: false, reminder: false, manual: false })
  const number = ref('')
  const address = ref<string[]>([])
  const { dic } = useDictionary()

  // Awaiting inside the `try` keeps the indicator up until the work settles. A rejection still
  // hides it and then passes on to the caller, so each caller catches for itself.
  const withLoading = async <T>(run: () => Promise<T>) => {
    platform.ui.showLoading({ title: '加载中', mask: true })
    try {
      return await run()
    } finally {
      platform.ui.hideLoading()
    }
  }

  function askRemove(batch: SamplingPlanning) {
    inHand.value = batch
    dialogs.value.remove = true
  }

  async function remove() {
    const batch = inHand.value
    if (!batch) return
    try {
      await withLoading(() => deleteSamplingPlanning(batch.samplingPlanningId))
      showToast('删除成功', 2000, 'success')
      changed()
    } catch (err) {
      console.error('deleteSamplingPlanning', err)
    }
  }

  async function showAddress() {
    try {
      await withLoading(async () => {
        // the dictionary is fetched once per app; this page may be the first to need it
        if (!dic.value[ADDRESS_KEY]) await useApp().setAllDict()
      })
    } catch (err) {
      console.error('setAllDict', err)
    }
    // Also reached after a failed dictionary load: with no entry the address is an empty array,
    // and the dialog opens all the same.
    address.value = addressLines(dic.value[ADDRESS_KEY]?.name ?? '')
    dialogs.value.address = true
  }

  async function copyAddress() {
    try {
      await platform.clipboard.setText(address.value.join(' '))
      showToast('复制成功', 2000)
    } catch (err) {
      console.error('clipboard', err)
      showToast('复制失败', 2000)
    }
  }

  function askRegister(batch: SamplingPlanning) {
    inHand.value = batch
    dialogs.value.reminder = true
  }

  async function register(registrationNumber: string, done: () => void) {
    const batch = inHand.value
    if (!batch) return
    try {
      await withLoading(() =>
        addRegistrationNumber({ registrationNumber, samplingPlanningId: batch.samplingPlanningId }),
      )
    } catch (err) {
      console.error('addRegistrationNumber', err)
      // Leaving here keeps the dialogs and the typed number, so the same confirmation can be
      // repeated.
      return
    }
    dialogs.value.reminder = dialogs.value.manual = false
    done()
    changed()
  }

  /** Registers the scanned text; an empty or blank scan is refused. */
  async function scan(batch = inHand.value) {
    // `register` takes its batch from `inHand`, so a batch passed in has to be stored first;
    // without an argument the one already in hand stays.
    inHand.value = batch
    let text: string
    try {
      text = (await platform.scanner.scan({ onlyFromCamera: true, scanType: ['qrCode'] })).result
    } catch (err) {
      if (isPlatformUnsupported(err)) showToast('当前设备不支持扫码，请手动录入', 2000)
      else if (!isPlatformCancel(err)) console.error('scan', err)
      return
    }
    const scanned = text.trim()
    if (!scanned) return showToast('未识别到登记号，请重新扫码', 2000)
    await register(scanned, () => showToast('登记成功', 1500))
  }

  async function manual() {
    try {
      const { data } = await withLoading(getRegistrationNumber)
      // The number is fetched before the dialog opens, and a missing one becomes an empty string
      // for the field.
      number.value = String(data ?? '')
    } catch (err) {
      console.error('getRegistrationNumber', err)
      return
    }
    dialogs.value.manual = true
  }

  const confirmManual = () => register(number.value, () => showToast('操作成功', 2000, 'success'))

  return {
    dialogs,
    number,
    address,
    askRemove,
    remove,
    showAddress,
    copyAddress,
    askRegister,
    scan,
    manual,
    confirmManual,
  }
}
