import { http, HttpResponse } from 'msw'
import { config } from '../../src/config'
import { iconSvg, MARKS, mapSvg, panelSvg } from '../pictures'

const GREEN = '#00c870'
// the pictures of the app's dialogs, by file name
const DIALOG_PICTURES: Record<string, string> = {
  'map-illustration.png': mapSvg(),
  'media-permission-icon.png': iconSvg(MARKS.picture, GREEN),
  'camera-permission-icon.png': iconSvg(MARKS.camera, GREEN),
  'callphone-permission-icon.png': iconSvg(MARKS.phone, GREEN),
  'notify-permission-icon.png': iconSvg(MARKS.bell, GREEN),
  'tips-icon.png': iconSvg(MARKS.tip, '#ff9f1a', 64),
  'update-icon.png': iconSvg(MARKS.up, GREEN),
  'soiltesting-success-v1-icon.png': iconSvg(MARKS.leaf, GREEN, 212),
  'soiltesting-fail-v1-icon.png': iconSvg(MARKS.cross, '#ff7406', 212),
  'soiltesting-success-bg.png': panelSvg('', '#e8f9ef', 622, 352),
  // the close mark above a dialog's card, on the dimmed screen
  'closer-icon.png': iconSvg(MARKS.cross, 'rgba(255,255,255,0.35)', 66),
}

const svg = (body: string) =>
  new HttpResponse(body, { headers: { 'Content-Type': 'image/svg+xml' } })

/** The static origin's pictures that no other handler draws. */
export const staticPictureHandlers = [
  http.get(`${config.staticOrigin}/front/mavo/tillora-web/static/:file`, ({ params }) => {
    const body = DIALOG_PICTURES[String(params.file)]
    return body ? svg(body) : undefined
  }),
  http.get(`${config.staticOrigin}/agricultrue-app/static/common/yaf-logo.png`, () =>
    svg(iconSvg(MARKS.leaf, GREEN, 96)),
  ),
]
