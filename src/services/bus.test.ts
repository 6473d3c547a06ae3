/*
 * Pins down how the event bus delivers: at once, in registration order, and with nothing kept for
 * listeners that come later. The cases use a fresh bus and let listeners push into a local array,
 * so its content right after `emit` is the evidence. Nothing is awaited, so a bus that delivered
 * asynchronously would fail here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { EventBus } from './bus'

describe('EventBus', () => {
  // Puts the real `console.error` back even when the case that silences it fails halfway.
  afterEach(() => vi.restoreAllMocks())

  it('calls the listeners of a name at once, in the order they registered', () => {
    const bus = new EventBus()
    const heard: string[] = []
    bus.on('paydata', (p) => heard.push(`a ${p.ooid}`))
    bus.on('music', (muted) => heard.push(`music ${muted}`))
    bus.on('paydata', (p) => heard.push(`b ${p.ooid}`))
    bus.emit('paydata', { ooid: 'O1', id: 3 })
    expect(heard).toEqual(['a O1', 'b O1'])
  })

  it('loses an event sent while nobody listens', () => {
    const bus = new EventBus()
    const heard: unknown[] = []
    bus.emit('chongchou', { id: 3, num: 5 })
    bus.on('chongchou', (p) => heard.push(p))
    expect(heard).toEqual([])
  })

  it('removing a name removes every listener of it, whoever registered it, and no other', () => {
    const bus = new EventBus()
    const heard: string[] = []
    bus.on('cdata', () => heard.push('opening screen'))
    bus.on('cdata', () => heard.push('another screen'))
    bus.on('kaidata', () => heard.push('kaidata'))
    bus.off('cdata')
    bus.emit('cdata', { id: 1, num: 1 })
    bus.emit('kaidata', { boxfl_id: 1, id: 2 })
    expect(heard).toEqual(['kaidata'])
  })

  it('the remover of one listener leaves the others', () => {
    const bus = new EventBus()
    const heard: string[] = []
    const stop = bus.on('updataUser', () => heard.push('first'))
    bus.on('updataUser', () => heard.push('second'))
    stop()
    // The second call no longer finds the handler and must do nothing: splicing at index -1 would
    // take out 'second', the last entry left.
    stop()
    bus.emit('updataUser')
    expect(heard).toEqual(['second'])
  })

  it('sends to the listeners registered when it was sent', () => {
    const bus = new EventBus()
    const heard: string[] = []
    bus.on('go_h5', () => {
      heard.push('first')
      // `emit` walks a copy of the list, so this listener joins only the live list; walking the
      // live array would call 'late' within the same `emit`.
      bus.on('go_h5', () => heard.push('late'))
    })
    bus.emit('go_h5', { url: 'https://pay.test' })
    expect(heard).toEqual(['first'])
  })

  it('a listener that throws is reported and the others still run', () => {
    const reported = vi.spyOn(console, 'error').mockImplementation(() => {})
    const bus = new EventBus()
    const heard: unknown[] = []
    bus.on('changeAddress', () => {
      throw new Error('bad listener')
    })
    bus.on('changeAddress', (id) => heard.push(id))
    expect(() => bus.emit('changeAddress', 12)).not.toThrow()
    expect(heard).toEqual([12])
    expect(reported).toHaveBeenCalledTimes(1)
  })
})
