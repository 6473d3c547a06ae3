import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'
import { keptLinkAddress } from '../../services/linkSchemes'

/** Formatted text with pictures, links and tables; nothing that runs, loads frames, posts forms or styles the page. */
export const allowedTags = [
  'p', 'br', 'span', 'strong', 'b', 'em', 'i', 'u', 's', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'ul', 'ol', 'li', 'blockquote', 'img', 'a', 'div', 'section',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption', 'colgroup', 'col',
]
export const allowedAttributes = ['src', 'alt', 'width', 'height', 'href', 'colspan', 'rowspan']

/** Pictures load over http(s), protocol-relative or relative addresses only. */
export const pictureAddress = /^(?:https?:|\/\/|[^:/?#]*(?:[/?#]|$))/i

/** The address of an attribute as kept: links by the shared allow-list, pictures by `pictureAddress`. */
export function keepsAddress(attribute: 'href' | 'src', value: string): boolean {
  // Whitespace and control characters are dropped the way a browser drops them before resolving.
  // eslint-disable-next-line no-control-regex
  const address = value.replace(/[\u0000-\u0020\u007f-\u00a0]/g, '')
  return (attribute === 'href' ? keptLinkAddress : pictureAddress).test(address)
}

let purifier: Purifier | undefined

function instance(): Purifier {
  if (purifier) return purifier
  const p = DOMPurify()
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (!el.getAttribute) return
    for (const name of ['src', 'href'] as const) {
      const value = el.getAttribute(name)
      if (value !== null && !keepsAddress(name, value)) el.removeAttribute(name)
    }
    if (el.tagName === 'A') {
      el.setAttribute('target', '_blank')
      el.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purifier = p
  return p
}

/** Server HTML made safe to show. Returns '' where the sanitiser cannot run (no DOM). */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  const p = instance()
  if (!p.isSupported) return ''
  return p.sanitize(html, {
    ALLOWED_TAGS: allowedTags,
    ALLOWED_ATTR: allowedAttributes,
    ALLOWED_URI_REGEXP: keptLinkAddress,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    FORBID_TAGS: ['style', 'script', 'iframe', 'form', 'input', 'button', 'textarea', 'select', 'object', 'embed', 'svg', 'math'],
    FORBID_ATTR: ['style', 'class', 'id', 'srcset'],
    KEEP_CONTENT: true,
  }) as string
}
