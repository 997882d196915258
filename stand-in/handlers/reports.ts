import { http, HttpResponse } from 'msw'
import { config } from '../../src/config'
import { db, type ReceivedReport } from '../db'

const base = `https://${config.reportHost}/api/:project`

function sink(kind: ReceivedReport['kind']) {
  return http.post<{ project: string }>(`${base}/${kind}/`, async ({ request, params }) => {
    db.reports.push({ project: params.project, kind, body: await request.text() })
    return HttpResponse.json({})
  })
}

/** The error-report endpoint: keeps what it receives so tests can read it. */
export const reportHandlers = [sink('envelope'), sink('store')]
