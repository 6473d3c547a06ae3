/**
 * Turns page addresses into a path with its query and back. Both directions use URLSearchParams,
 * so what formatLocation encodes parseLocation decodes.
 */
export type Query = Record<string, string>

export interface Location {
  /** Page path without the leading "/". */
  path: string
  query: Query
}

/** "/pages/home/kaixiang?id=3&name=%E7%9B%92" -> { path: "pages/home/kaixiang", query: { id: "3", name: "盒" } } */
export function parseLocation(url: string): Location {
  // The capture group keeps all text after the first "?", so "a?x=1?2" splits into "a" and
  // "x=1?2".
  const [rawPath = '', search = ''] = url.split(/\?(.*)/s, 2)
  const query: Query = {}
  // A repeated key keeps its last value: "a=1&a=2" gives { a: "2" }.
  for (const [key, value] of new URLSearchParams(search)) query[key] = value
  return { path: rawPath.replace(/^\/+/, ''), query }
}

export function formatLocation({ path, query }: Location): string {
  const search = new URLSearchParams(query).toString()
  return `/${path}${search ? `?${search}` : ''}`
}
