/*
 * Drives the gesture gate with plain events on a bare EventTarget, so no real page activation is
 * needed. The first group covers tasks queued for the next granting event, the second tasks that
 * may run at once. Tasks push into an array, which lets the assertions check order and count
 * together.
 */
import { describe, expect, it } from 'vitest'
import { createGestureGate } from './gesture'

/**
 * The gate reads only `type`, `pointerType` and `key`, so copying these onto a plain Event is
 * enough.
 */
const event = (type: string, extra: Record<string, unknown> = {}) => Object.assign(new Event(type), extra)

describe('gesture gate', () => {
  it.each([
    ['a finger', [event('touchstart'), event('pointerdown', { pointerType: 'touch' })], event('pointerup', { pointerType: 'touch' })],
    ['an old touch browser', [event('touchstart')], event('touchend')],
    ['a mouse', [], event('pointerdown', { pointerType: 'mouse' })],
    ['a key', [event('keydown', { key: 'Escape' })], event('keydown', { key: 'Enter' })],
  ])('waits for %s to grant activation', (_who, early, granting) => {
    const target = new EventTarget()
    const gate = createGestureGate(() => target)
    const runs: string[] = []
    gate.whenGesture(() => runs.push('tune'))
    for (const e of early) target.dispatchEvent(e)
    expect(runs).toEqual([])
    target.dispatchEvent(granting)
    // A second granting event must not run the task again: the gate emptied its queue on the
    // first.
    target.dispatchEvent(event('click'))
    expect(runs).toEqual(['tune'])
  })

  it('queues again after a release', () => {
    const target = new EventTarget()
    const gate = createGestureGate(() => target)
    const runs: number[] = []
    gate.whenGesture(() => runs.push(1))
    target.dispatchEvent(event('click'))
    // The first click removed the gate's listeners, so this call has to attach them again.
    gate.whenGesture(() => runs.push(2))
    target.dispatchEvent(event('click'))
    expect(runs).toEqual([1, 2])
  })
})

describe('after the first gesture', () => {
  it('runs at once once the page has been touched, and waits before', () => {
    const target = new EventTarget()
    // With the browser's answer fixed at false, only the gate's own memory of the click can let
    // 'later' run at once.
    const gate = createGestureGate(() => target, () => false)
    const runs: string[] = []
    gate.afterFirstGesture(() => runs.push('early'))
    expect(runs).toEqual([])
    target.dispatchEvent(event('click'))
    gate.afterFirstGesture(() => runs.push('later'))
    expect(runs).toEqual(['early', 'later'])
  })

  it('trusts the browser that the page was touched before the gate was made', () => {
    const gate = createGestureGate(() => new EventTarget(), () => true)
    const runs: string[] = []
    gate.afterFirstGesture(() => runs.push('now'))
    expect(runs).toEqual(['now'])
  })
})
