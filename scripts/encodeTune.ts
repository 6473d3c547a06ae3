// npx tsx scripts/encodeTune.ts
// Encodes the sandbox's default background tune (drawn in server/assets/sounds.ts) to AAC in an MP4 box,
// the compressed copy the sandbox serves. Run once after changing the tune and commit the result; it needs
// Debian's ffmpeg, which neither the build nor the tests use.
import { spawnSync } from 'node:child_process'
import { statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { backgroundTune } from '../server/assets/sounds'

const out = fileURLToPath(new URL('../server/assets/audio/bgm.m4a', import.meta.url))
// Mono AAC-LC at 32 kbit/s; bit-exact flags and no metadata keep the file the same from run to run.
const args = ['-y', '-hide_banner', '-loglevel', 'error', '-f', 'wav', '-i', 'pipe:0', '-c:a', 'aac', '-b:a', '32k', '-ac', '1']
args.push('-map_metadata', '-1', '-fflags', '+bitexact', '-flags:a', '+bitexact', '-movflags', '+faststart', out)
const run = spawnSync('ffmpeg', args, { input: backgroundTune(), stdio: ['pipe', 'inherit', 'inherit'] })
if (run.error || run.status !== 0) {
  console.error(`ffmpeg failed (${run.error?.message ?? `exit ${run.status}`}); install Debian's "ffmpeg" package`)
  process.exit(1)
}
console.log(`wrote ${out} (${statSync(out).size} B)`)
