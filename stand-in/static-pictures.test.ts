import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { config } from '../src/config'
import { MODAL_TYPES } from '../src/ag_modules/@du-rezara/design/src/utils/dialog/modal-types'
import { dialogImage } from '../src/ag_modules/@du-rezara/design/src/utils/dialog/draw'
import { initialConfig } from '../src/app-shell/start-config'

// the tests run from the project's root
const src = join(process.cwd(), 'src')

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    if (e.isDirectory()) return sources(join(dir, e.name))
    return /\.(ts|vue)$/.test(e.name) && !e.name.includes('.test.') ? [join(dir, e.name)] : []
  })
}

/** Every address of the static origin that the app's code spells out, and the dialogs' pictures. */
function staticAddresses(): string[] {
  const oss = initialConfig(() => ({}) as never).oss
  const found = new Set<string>()
  for (const file of sources(src)) {
    const text = readFileSync(file, 'utf8')
    for (const [, path] of text.matchAll(
      /`\$\{config\.staticOrigin\}(\/[^`$]+\.(?:png|jpe?g|svg|gif|webp))`/g,
    )) {
      found.add(config.staticOrigin + path)
    }
    for (const [, name] of text.matchAll(/`\$\{sdkConfigs\.oss \?\? ''\}([^`$]+)`/g)) {
      found.add(oss + name)
    }
  }
  for (const type of Object.values(MODAL_TYPES)) {
    for (const file of [type.image, type.panelImage]) if (file) found.add(dialogImage(file))
  }
  // the close mark every card dialog draws above itself
  found.add(dialogImage('closer-icon.png'))
  return [...found].sort()
}

describe('the static origin', () => {
  const addresses = staticAddresses()

  it('is asked for the pictures of the dialogs and the pages', () => {
    expect(addresses).toContain(dialogImage('map-illustration.png'))
    expect(addresses.length).toBeGreaterThan(15)
  })

  it('answers every address the app builds', async () => {
    const missing: string[] = []
    for (const url of addresses) {
      // an address no handler answers goes to the network, where the stand-in's hosts do not exist
      const res = await fetch(url).catch(() => undefined)
      if (!res?.ok) missing.push(`${res?.status ?? 'unanswered'} ${url}`)
    }
    expect(missing).toEqual([])
  })
})
