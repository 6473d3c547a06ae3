import { ensureClientBuilt } from '../../../scripts/bench/clientBuild.mjs'

/** The journeys run the built client; build it once per run when dist/ is missing or stale. */
export default function setup(): void {
  ensureClientBuilt()
}
