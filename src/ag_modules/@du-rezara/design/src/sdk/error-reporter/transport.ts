/*
 * Posts the client's envelopes through the platform's HTTP client and passes the status and
 * rate-limit headers back to `createTransport`, which pauses sending according to them.
 */
import { createTransport, type BrowserOptions } from '@sentry/browser'
import { platform } from '@/platform'

/** The error-report client's transport over the platform's HTTP client. */
export const platformTransport: NonNullable<BrowserOptions['transport']> = (options) =>
  createTransport(options, async ({ body }) => {
    const res = await platform.http.request({
      url: options.url,
      method: 'POST',
      headers: options.headers,
      body: { kind: 'raw', value: typeof body === 'string' ? body : new Blob([body as BlobPart]) },
    })
    // An absent header has to be null here, not undefined.
    return {
      statusCode: res.status,
      headers: {
        'x-sentry-rate-limits': res.headers['x-sentry-rate-limits'] ?? null,
        'retry-after': res.headers['retry-after'] ?? null,
      },
    }
  })
