// Checked by the type-check, never run: each `@ts-expect-error` fails the check once the
// error below it is gone.
import {
  apiGet,
  apiPost,
  gisGet,
  isRequestError,
  request,
  type RequestOptions,
} from '@du-rezara/design/sdk/request'

export function requestOptionsAreClosed() {
  void request({ url: '/v1/x', disablePrefix: true, errorMsg: '加载失败' })
  // @ts-expect-error: a misspelt option of the client
  void request({ url: '/v1/x', disablePrefx: true })

  void apiGet('/v1/x', { id: 1 }, { errorMsg: '加载失败', disableNotifyError: true })
  // @ts-expect-error: a misspelt option of a helper
  void apiGet('/v1/x', { id: 1 }, { errorMesg: '加载失败' })
  // @ts-expect-error: a helper takes its method from its name
  void apiPost('/v1/x', {}, { method: 'GET' })
  // @ts-expect-error: an option that changes what resolves belongs to `request`
  void gisGet('/v1/x', undefined, { formatResponse: () => 1 })

  const options: RequestOptions = { url: '/v1/x' }
  // @ts-expect-error: the options record has no room for keys of its own
  options.fromLoginPage = true
}

export function pathsStartAtTheRoot() {
  void apiPost('/vqm/x', { a: 1 })
  // @ts-expect-error: a path without its leading "/"
  void apiPost('vqm/x', { a: 1 })
  // @ts-expect-error: a GIS path without its leading "/"
  void gisGet('agrigis/x')
}

export async function answersAreTyped() {
  const envelope = await apiGet<{ farmName: string }>('/v1/farm')
  const name: string | undefined = envelope.data?.farmName
  // @ts-expect-error: a field the record does not have
  void envelope.data?.farmNam
  try {
    await apiGet('/v1/x')
  } catch (e) {
    if (isRequestError(e, 'code')) void e.data?.code
    // @ts-expect-error: not a kind of failure
    void isRequestError(e, 'server')
  }
  return name
}
