import { bypass, http, HttpResponse } from 'msw'
import { config } from '../../src/config'

/** The online copies of the policy documents, and the app's local copy each one serves. */
const DOCUMENTS = {
  '/staticfile/agriculture/tillora/yhxy.html': '/static/html/service.html',
  '/staticfile/agriculture/tillora/yssm.html': '/static/html/private.html',
}

/**
 * The maker's web server's copies of the user agreement and privacy policy, which the first-start
 * prompt and the one-tap login link to; answered with the app's local copies, on the API and the
 * static origin alike. Browser only: the copies are the dev server's files.
 */
export const documentHandlers = Object.entries(DOCUMENTS).flatMap(([path, local]) =>
  [config.apiOrigin, config.staticOrigin].map((origin) =>
    http.get(`${origin}${path}`, async () => {
      const copy = await fetch(bypass(new URL(local, location.origin)))
      return new HttpResponse(await copy.text(), {
        status: copy.status,
        headers: { 'Content-Type': 'text/html; charset=utf-8' },
      })
    }),
  ),
)
