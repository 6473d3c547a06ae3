/** Returned by an `exclusive` task whose screen is finished (it is leaving): the busy flag stays set. */
export const keepBusy = Symbol('keepBusy')

/** The names of the boolean fields of a state. */
export type FlagOf<S> = { [K in keyof S]-?: S[K] extends boolean ? K : never }[keyof S]

/**
 * The busy guard of a tap: runs `task` unless `state[flag]` is set, and keeps the flag set while it
 * runs, so a second tap is ignored and the view can show the wait. A task that returns `keepBusy`
 * leaves the flag set (the screen is done and leaving); a task that throws clears it and rethrows.
 */
export async function exclusive<S extends object>(state: S, flag: FlagOf<S>, task: () => Promise<void | typeof keepBusy>): Promise<void> {
  const flags = state as Record<PropertyKey, unknown>
  if (flags[flag]) return
  flags[flag] = true
  let keep = false
  try {
    keep = (await task()) === keepBusy
  } finally {
    if (!keep) flags[flag] = false
  }
}
