import type { KeyValueStorage } from '../../platform'

export const storagePrefix = 'zelvari:'

/**
 * Values are kept as JSON so a record, list, boolean or number reads back in its own form. A value
 * that cannot be parsed reads as absent; a full or forbidden store (private mode, quota) is ignored
 * rather than breaking the screen that writes.
 */
export function createStorage(backing: () => Storage | undefined = () => window.localStorage): KeyValueStorage {
  const store = (): Storage | undefined => {
    try {
      return backing()
    } catch {
      return undefined
    }
  }
  return {
    get(key) {
      let raw: string | null | undefined
      try {
        raw = store()?.getItem(storagePrefix + key)
      } catch {
        return undefined
      }
      if (raw == null) return undefined
      try {
        return JSON.parse(raw) as unknown
      } catch {
        return undefined
      }
    },
    set(key, value) {
      try {
        if (value === undefined) store()?.removeItem(storagePrefix + key)
        else store()?.setItem(storagePrefix + key, JSON.stringify(value))
      } catch {
        // Quota or security errors: the value is simply not kept.
      }
    },
    remove(key) {
      try {
        store()?.removeItem(storagePrefix + key)
      } catch {
        // As above.
      }
    },
  }
}
