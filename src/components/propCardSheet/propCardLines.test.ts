/*
 * Checks how a prop card record becomes the texts of its sheet: the nested card data, the receipt
 * time behind its fixed label, and a note whose source field the caller may choose.
 */
import { describe, expect, it } from 'vitest'
import { propCardLines } from './propCardLines'

describe('prop card lines', () => {
  it('shows the card, its receipt time in full and the note', () => {
    expect(
      propCardLines({
        card_data: { image: 'https://x/c.png', title: '重抽卡', introduce: '开盒不满意可重抽' },
        create_time: '2023-03-12 14:05:09',
        introduce: '有效期7天',
      }),
    ).toEqual({ image: 'https://x/c.png', title: '重抽卡', introduce: '开盒不满意可重抽', received: '领取时间:2023-03-12 14:05:09', note: '有效期7天' })
  })

  // The first row is built from local date parts, so its expected text holds in any time zone;
  // month 2 is March, and the division turns milliseconds into seconds. An object is neither text
  // nor number, so the label stands alone.
  it.each<[unknown, string]>([
    [String(new Date(2023, 2, 2, 8, 1, 0).getTime() / 1000), '领取时间:2023-03-02 08:01:00'],
    ['2023/3/2 8:01:00', '领取时间:2023-03-02 08:01:00'],
    ['', '领取时间:'],
    [null, '领取时间:'],
    [{}, '领取时间:'],
  ])('a receipt time of %j reads "%s"', (createTime, received) => {
    expect(propCardLines({ create_time: createTime }).received).toBe(received)
  })

  it('takes the note from `remarks` where the screen asks for it (the classic home)', () => {
    const card = { introduce: '来自新人活动', remarks: '开盒时可用' }
    expect([propCardLines(card).note, propCardLines(card, 'remarks').note]).toEqual(['来自新人活动', '开盒时可用'])
  })

  it('reads a card without card data as empty lines', () => {
    expect(propCardLines({ card_data: null, introduce: 3 })).toMatchObject({ image: '', title: '', introduce: '', note: '3' })
  })
})
