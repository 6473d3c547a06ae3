/** The part of a box list entry that decides where it goes. */
interface Listed {
  box_info: unknown
}

export interface SplitList<E> {
  /** Set on "全部" only: the first entry (the new-user box) and the second (buy-one-get-one), null when missing. */
  newUser?: { xinren: E | null; maiyisongyi: E | null }
  /** The entries shown under "热销盲盒": every entry with a box. */
  boxes: E[]
}

/**
 * How an answer of `api/common/get_index_list` is shown. On "全部" (tab 0) the first two entries are the
 * new-user section, taken off before entries without a box are dropped; other tabs leave that section alone.
 */
export function splitIndexList<E extends Listed>(entries: readonly E[], tab: number | string): SplitList<E> {
  const withBox = (list: readonly E[]) => list.filter((entry) => entry.box_info != null)
  if (String(tab) !== '0') return { boxes: withBox(entries) }
  const [xinren = null, maiyisongyi = null, ...rest] = entries
  return { newUser: { xinren, maiyisongyi }, boxes: withBox(rest) }
}
