import { isRecord, text } from '../../../services/records'
import type { WarehousePrize } from './records'

type Id = string | number

/**
 * An entry of the stored `dui` record: the prize to convert and its `price`, the lucky coins it
 * converts into (so the exchange screen's total is what the server credits), with its picture and
 * name for the list.
 */
export interface ExchangeEntry {
  id: Id
  price: string
  title: string
  image: string
  [field: string]: unknown
}

export function exchangeEntry(prize: WarehousePrize): ExchangeEntry {
  return { id: prize.id, price: prize.exchange_integral, title: prize.goods_data.title, image: prize.goods_data.image }
}

/** The entries of a stored `dui` list: the records among them, each with an id. */
export function readExchangeEntries(stored: unknown): ExchangeEntry[] {
  if (!Array.isArray(stored)) return []
  return stored
    .filter(isRecord)
    .filter((entry) => typeof entry.id === 'number' || text(entry.id).trim() !== '')
    .map((entry) => ({ ...entry, id: entry.id as Id, price: text(entry.price), title: text(entry.title), image: text(entry.image) }))
}

/** Hundredths of a price taken as a number ("12.5" and 12.5 alike); a text that is no number counts 0. */
function hundredths(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/**
 * The sum of the prices with exactly two decimals: 12.5 and "3" give "15.50", no entries "0.00". Added
 * in hundredths, so 0.1 + 0.2 is "0.30" and not a float's near miss.
 */
export function priceTotal(prices: readonly unknown[]): string {
  const sum = prices.reduce<number>((total, price) => total + hundredths(price), 0)
  const sign = sum < 0 ? '-' : ''
  const abs = Math.abs(sum)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** The `id` field of `api/order/prize_exchange`: one entry's id itself, several joined by ",". */
export function exchangeIdField(entries: readonly { id: Id }[]): Id {
  return entries.length === 1 ? entries[0]!.id : entries.map((entry) => String(entry.id)).join(',')
}
