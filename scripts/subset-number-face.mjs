// `node scripts/subset-number-face.mjs`: cuts the number face served as "DIN-PRO" down to the
// characters it is drawn with, as WOFF2. Run again after adding a character to TEXT; needs
// fontTools with Brotli (Debian: apt-get install python3-fonttools python3-brotli; PYTHON
// names another Python that has them).
import { spawnSync } from 'node:child_process'
import { copyFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { ROOT } from '../e2e/serve.mjs'

const SOURCE = join(ROOT, 'build/fonts/DejaVuSansCondensed-Bold.ttf')
const OUTPUT = join(ROOT, 'public/static/font/number-face.woff2')
// digits, signs, and the Latin letters and symbols of the units printed beside figures
const TEXT =
  '0123456789 +-−±×÷.,:;/%‰°℃²³()~' + 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZμ'

const python = process.env.PYTHON || 'python3'
const r = spawnSync(
  python,
  [
    '-m',
    'fontTools.subset',
    SOURCE,
    `--text=${TEXT}`,
    '--flavor=woff2',
    // tabular and lining figures keep columns of numbers aligned; kerning for the units
    '--layout-features=kern,tnum,lnum',
    // the names and the copyright notice stay with the file
    '--name-IDs=*',
    '--notdef-outline',
    `--output-file=${OUTPUT}`,
  ],
  { stdio: 'inherit' },
)
if (r.status !== 0) {
  console.error(
    `${python} -m fontTools.subset failed: install python3-fonttools and python3-brotli`,
  )
  process.exit(1)
}
copyFileSync(
  join(ROOT, 'build/fonts/LICENSE-DejaVu.txt'),
  join(ROOT, 'public/static/font/LICENSE-DejaVu.txt'),
)
console.log(`${OUTPUT}: ${statSync(OUTPUT).size} bytes`)
