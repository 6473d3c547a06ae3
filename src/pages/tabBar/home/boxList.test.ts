/*
 * Checks how a box list answer is divided between the new-user section and the list below it, by
 * position on tab 0 and by the presence of a box elsewhere.
 */
import { describe, expect, it } from 'vitest'
import { splitIndexList } from './boxList'

const entry = (name: string, box: boolean = true) => ({ name, box_info: box ? { id: name } : null })

describe('splitIndexList', () => {
  it('takes the first two entries of "全部" off before dropping entries without a box', () => {
    // The first entry has no box and still fills `xinren`. Filtering first would move "b1g1" into
    // that place and "a" into `maiyisongyi`.
    const list = [entry('new', false), entry('b1g1'), entry('a'), entry('gone', false), entry('b')]
    expect(splitIndexList(list, 0)).toEqual({
      newUser: { xinren: list[0], maiyisongyi: list[1] },
      boxes: [list[2], list[4]],
    })
  })

  it.each<[string, ReturnType<typeof entry>[], unknown, unknown]>([
    ['one entry', [entry('new')], 'new', null],
    ['no entry', [], null, null],
  ])('"全部" with %s gives what there is and an empty list', (_, list, xinren, maiyisongyi) => {
    // The tab is the string "0" here and the number 0 above; both select "全部".
    const split = splitIndexList(list, '0')
    expect(split.newUser?.xinren?.name ?? null).toBe(xinren)
    expect(split.newUser?.maiyisongyi?.name ?? null).toBe(maiyisongyi)
    expect(split.boxes).toEqual([])
  })

  it('another tab shows every entry with a box and leaves the new-user section alone', () => {
    const list = [entry('a'), entry('gone', false), entry('b')]
    expect(splitIndexList(list, 3)).toEqual({ boxes: [list[0], list[2]] })
  })
})
