// Reads a Chromium performance trace (the events of Tracing.dataCollected) for what a user feels:
// long tasks on the page's main thread and frames the compositor dropped while something animated.

const LONG_TASK_US = 50_000

/** The renderer main thread of the traced page (the busiest one when several renderers ran). */
function mainThreads(events) {
  const names = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  return new Set(names.map((e) => `${e.pid}:${e.tid}`))
}

/** Top-level tasks of the page's main thread that ran 50 ms or more, within [from, to] (trace µs). */
export function longTasks(events, from = -Infinity, to = Infinity) {
  const main = mainThreads(events)
  return events
    .filter((e) => e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask' && main.has(`${e.pid}:${e.tid}`))
    .filter((e) => e.dur >= LONG_TASK_US && e.ts >= from && e.ts <= to)
    .map((e) => ({ start: e.ts, ms: e.dur / 1000 }))
}

/** Frames as the compositor reported them: start, whether an animation ran, and whether it was dropped. */
export function frames(events) {
  return events
    .filter((e) => e.name === 'PipelineReporter' && e.ph === 'b' && e.args?.frame_reporter)
    .map((e) => {
      const r = e.args.frame_reporter
      const dropped = r.state === 'STATE_DROPPED' || (r.state === 'STATE_PRESENTED_PARTIAL' && r.affects_smoothness)
      return { ts: e.ts, animating: r.has_compositor_animation || r.has_main_animation, dropped, idle: r.state === 'STATE_NO_UPDATE_DESIRED' }
    })
    .sort((a, b) => a.ts - b.ts)
}

/** Windows between user-timing marks `start` and `end` (trace µs), as a page's own script set them. */
export function markedWindows(events, start, end) {
  const marks = events.filter((e) => e.cat?.includes('blink.user_timing') && (e.name === start || e.name === end)).sort((a, b) => a.ts - b.ts)
  const windows = []
  let open
  for (const mark of marks) {
    if (mark.name === start) open = mark.ts
    else if (open !== undefined) {
      windows.push({ from: open, to: mark.ts })
      open = undefined
    }
  }
  return windows
}

/** Frames the compositor produced or dropped inside the windows, idle frames left out. */
export function droppedWithin(events, windows) {
  const inside = frames(events).filter((f) => !f.idle && windows.some((w) => f.ts >= w.from && f.ts <= w.to))
  const dropped = inside.filter((f) => f.dropped).length
  return { windows: windows.length, frames: inside.length, dropped, share: inside.length ? dropped / inside.length : 0 }
}
