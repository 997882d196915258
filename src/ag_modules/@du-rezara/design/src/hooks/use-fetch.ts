import { onMounted, ref, type Ref } from 'vue'
import { onShow } from '@/platform'
import { isSuccess, type ResponseEnvelope } from '../sdk/request'

export interface UseFetchOptions<T> {
  api: (params: Record<string, unknown>) => Promise<ResponseEnvelope>
  params?: Record<string, unknown>
  /** whether the lifecycle trigger loads at all; default true */
  autoRefresh?: boolean
  /** "onMounted": one load once mounted; anything else: a load on every show of the page */
  lifeCycle?: string
  onSuccess?: (data: any, envelope: ResponseEnvelope) => T[] | null | undefined | false | 0 | ''
  onError?: (error?: unknown) => void
}

/** Loads one list from one server call, and again with changed parameters. */
export function useFetch<T = any>(options: UseFetchOptions<T>) {
  const {
    api,
    autoRefresh = true,
    lifeCycle = 'onMounted',
    onSuccess,
    onError = (e?: unknown) => console.error(e),
  } = options
  const params: Record<string, unknown> = { ...options.params }
  const loading = ref(false)
  const result = ref([]) as Ref<T[]>

  async function load(): Promise<void> {
    loading.value = true
    try {
      const envelope = await api(params)
      if (!isSuccess(envelope?.code)) {
        result.value = []
        onError()
        return
      }
      const data = envelope.data || (envelope as { list?: unknown }).list || []
      const mapped = onSuccess?.(data, envelope)
      result.value = (mapped || data) as T[]
    } catch (e) {
      result.value = []
      onError(e)
    } finally {
      loading.value = false
    }
  }

  /** Copies the patch into the kept parameters and loads; never rejects. */
  function paramsChange(patch: Record<string, unknown> = {}): Promise<void> {
    Object.assign(params, patch)
    return load()
  }

  if (autoRefresh) {
    if (lifeCycle === 'onMounted') onMounted(() => void load())
    else onShow(() => void load())
  }
  return { loading, result, paramsChange }
}
