// npx tsx scripts/drawIcons.ts
// Draws the site icon (the sandbox logo's "Z" on its gradient, server/assets/pictures.ts) with Chromium:
// at 16, 32 and 48 px packed into public/favicon.ico, which the build copies to the root of dist/ (every
// page without an icon of its own, the sandbox's pay pages or an error page, asks for /favicon.ico), and
// at 192 and 512 px as the installed app's icons of the web manifest (public/icon-192.png, icon-512.png).
// Run once after changing the logo and commit the results.
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { logo } from '../server/assets/pictures'
import { findChromium } from './bench/browser.mjs'

const publicFile = (name: string) => fileURLToPath(new URL(`../public/${name}`, import.meta.url))
const faviconSizes = [16, 32, 48]
const appIconSizes = [192, 512]

/** An ICO file holding PNG pictures (every current browser reads them). */
function ico(pngs: { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6 + 16 * pngs.length)
  header.writeUInt16LE(0, 0)
  header.writeUInt16LE(1, 2)
  header.writeUInt16LE(pngs.length, 4)
  let offset = header.length
  pngs.forEach(({ size, png }, i) => {
    const entry = 6 + 16 * i
    header.writeUInt8(size % 256, entry)
    header.writeUInt8(size % 256, entry + 1)
    header.writeUInt16LE(1, entry + 4)
    header.writeUInt16LE(32, entry + 6)
    header.writeUInt32LE(png.length, entry + 8)
    header.writeUInt32LE(offset, entry + 12)
    offset += png.length
  })
  return Buffer.concat([header, ...pngs.map((p) => p.png)])
}

const browser = await chromium.launch({ executablePath: findChromium() })
try {
  const draw = async (size: number) => {
    const page = await browser.newPage({ viewport: { width: size, height: size } })
    const picture = logo().replace(/ width="\d+" height="\d+"/, ` width="${size}" height="${size}"`)
    await page.setContent(`<body style="margin:0">${picture}</body>`)
    const png = await page.screenshot({ omitBackground: true })
    await page.close()
    return png
  }
  const write = (name: string, body: Buffer) => {
    writeFileSync(publicFile(name), body)
    console.log(`wrote public/${name} (${body.length} B)`)
  }
  const pngs = []
  for (const size of faviconSizes) pngs.push({ size, png: await draw(size) })
  write('favicon.ico', ico(pngs))
  for (const size of appIconSizes) write(`icon-${size}.png`, await draw(size))
} finally {
  await browser.close()
}
