type Id = number | string

/** Every event of the app bus with its payload. */
export interface BusEvents {
  /** The session changed: listeners reload the user. */
  updataUser: undefined
  /** true = background music muted. */
  music: boolean
  /** A trial opening of `num` draws of box `id`. */
  cdata: { id: Id; num: Id; btnTitle?: string }
  /** The paid opening of order `ooid`. */
  paydata: { ooid: Id; id?: Id; num?: Id }
  /** One draw of box `boxfl_id` for prize record `id`. */
  kaidata: { boxfl_id: Id; id: Id }
  /** Reopen the purchase with the plan of `num` draws. */
  chongchou: { id: Id; num: Id }
  /** Show `url` in the web page screen. */
  go_h5: { url: string }
  /** The `id` of the address picked on the address page. */
  changeAddress: Id
}

export type BusEvent = keyof BusEvents
export type BusHandler<K extends BusEvent> = (payload: BusEvents[K]) => void
type PayloadArgs<K extends BusEvent> = undefined extends BusEvents[K] ? [payload?: BusEvents[K]] : [payload: BusEvents[K]]

/**
 * The app-wide event bus. Sending calls the listeners registered at that moment, in the order they
 * registered; an event nobody listens to is lost. A listener that throws is reported and does not
 * keep the others from running.
 */
export class EventBus {
  private readonly listeners = new Map<BusEvent, BusHandler<any>[]>()
  private readonly observers = new Set<(name: BusEvent, payload: unknown) => void>()

  /** Registers a listener; the answer removes just this one. */
  on<K extends BusEvent>(name: K, handler: BusHandler<K>): () => void {
    const list = this.listeners.get(name) ?? []
    list.push(handler)
    this.listeners.set(name, list)
    return () => {
      const current = this.listeners.get(name)
      const index = current?.indexOf(handler) ?? -1
      if (current && index >= 0) current.splice(index, 1)
    }
  }

  /** Removes every listener of the name, whoever registered it. */
  off(name: BusEvent): void {
    this.listeners.delete(name)
  }

  emit<K extends BusEvent>(name: K, ...[payload]: PayloadArgs<K>): void {
    for (const observer of this.observers) observer(name, payload)
    for (const handler of [...(this.listeners.get(name) ?? [])]) {
      try {
        handler(payload as BusEvents[K])
      } catch (error) {
        console.error(`"${name}" listener failed:`, error instanceof Error ? error.message : 'error')
      }
    }
  }

  /** Sees every event sent, before its listeners (for diagnostics and tests). */
  observe(observer: (name: BusEvent, payload: unknown) => void): () => void {
    this.observers.add(observer)
    return () => this.observers.delete(observer)
  }
}
