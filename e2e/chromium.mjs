import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

const NAMES = ['chromium', 'chromium-browser', 'google-chrome']

function executable(path) {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** The Chromium to drive: `CHROMIUM_PATH`, else the first known name on PATH. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) return executable(fromEnv) ? fromEnv : undefined
  for (const dir of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of NAMES) {
      const path = join(dir, name)
      if (executable(path)) return path
    }
  }
  return undefined
}

/** What to tell the user when `findChromium` found nothing. */
export function noChromiumMessage() {
  const fromEnv = process.env.CHROMIUM_PATH
  return [
    fromEnv
      ? `CHROMIUM_PATH is set to ${fromEnv}, which is not an executable file.`
      : `No Chromium found: looked for ${NAMES.join(', ')} on PATH and for CHROMIUM_PATH.`,
    'Install it (Debian: apt-get install chromium fonts-noto-cjk),',
    'or set CHROMIUM_PATH to the Chromium executable.',
  ].join('\n')
}

/** Flags that keep a headless run quiet and free of background traffic. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

/** A phone-sized page, as the app is used. */
export const PHONE_CONTEXT = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
}
