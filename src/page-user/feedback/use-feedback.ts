import { reactive, ref } from 'vue'
import { platform } from '@/platform'
import { useKefu } from '@/store/kefu'
import { STILL_UPLOADING } from '@du-rezara/design/components/ag-upload/use-upload-grid'

export const NOT_OPEN = '暂未开放，敬请期待'
export const NO_PHONE = '暂无客服电话'
export { STILL_UPLOADING }

/** The form's rules, in order: the first one broken gives its message. */
const RULES: { field: 'title' | 'desc'; message: string }[] = [
  { field: 'title', message: '请输入反馈标题' },
  { field: 'desc', message: '请输入反馈内容' },
]

/** The feedback form: its record, its rules and the footer's and header's actions. */
export function useFeedback() {
  const form = reactive({ title: '', desc: '', img: [] as string[] })
  const uploading = ref(false)
  const kefu = useKefu()
  const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' })

  /** There is no server call to send feedback to yet: the rules run, then the grower is told. */
  function submit() {
    const broken = RULES.find((r) => !form[r.field].trim())
    if (broken) return toast(broken.message)
    if (uploading.value) return toast(STILL_UPLOADING)
    toast(NOT_OPEN)
  }

  function contactService() {
    const phone = String(kefu.phone ?? '').trim()
    if (!phone) return toast(NO_PHONE)
    platform.phone.makePhoneCall(phone).catch(() => undefined)
  }

  return { form, uploading, submit, contactService, openList: () => toast(NOT_OPEN) }
}
