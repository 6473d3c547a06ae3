import { ref, watch, type Ref } from '@vue/reactivity'

/**
 * Whether a sheet has been opened: a sheet fetched lazily mounts the first time it opens (so the first
 * screen carries none of it) and stays mounted after, so it can animate closed. Called in a view's setup,
 * the watch ends with the view.
 */
export function openedOnce(open: () => boolean): Ref<boolean> {
  const opened = ref(open())
  watch(open, (now) => now && (opened.value = true))
  return opened
}
