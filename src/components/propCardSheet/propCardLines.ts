import { formatDateTime } from '../../services/format'
import { isRecord, text } from '../../services/records'

/** The fields of a prop card (`api/member/get_my_card`) the sheet reads. */
export interface PropCardFields {
  card_data?: unknown
  create_time?: unknown
  introduce?: unknown
  remarks?: unknown
}

/** Which field of the card is the note under it: the home screen's `introduce`, the classic home's `remarks`. */
export type PropCardNote = 'introduce' | 'remarks'

export interface PropCardLines {
  image: string
  title: string
  introduce: string
  /** "领取时间:2023-03-12 14:05:09". */
  received: string
  /** The note under the card. */
  note: string
}

export const propCardEmptyNote = '暂无道具卡'

export function propCardLines(card: PropCardFields, noteField: PropCardNote = 'introduce'): PropCardLines {
  const data = isRecord(card.card_data) ? card.card_data : {}
  const time = card.create_time
  const when = typeof time === 'string' || typeof time === 'number' ? formatDateTime(time) : ''
  return {
    image: text(data.image),
    title: text(data.title),
    introduce: text(data.introduce),
    received: `领取时间:${when}`,
    note: text(card[noteField]),
  }
}
