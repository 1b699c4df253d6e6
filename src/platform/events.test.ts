/*
 * Exercises the global event bus: delivery by name, removal of one or all listeners, and
 * single-use listeners. The bus lives at module level and outlasts each test, so the tests use
 * different event names or remove their listeners at the end.
 */
import { describe, expect, it, vi } from 'vitest'
import { emit, off, on, once } from './events'

describe('events', () => {
  it('delivers a payload to every listener of the name only', () => {
    const a = vi.fn()
    const b = vi.fn()
    const other = vi.fn()
    on('reloadNotice', a)
    on('reloadNotice', b)
    on('closeKeyboard', other)
    emit('reloadNotice', 'clearNotice')
    expect(a).toHaveBeenCalledWith('clearNotice')
    expect(b).toHaveBeenCalledWith('clearNotice')
    expect(other).not.toHaveBeenCalled()
    // Without a handler, off drops every listener of the name, including pending once wrappers.
    off('reloadNotice')
    off('closeKeyboard')
  })

  it('stops one listener, or every listener of a name', () => {
    const a = vi.fn()
    const b = vi.fn()
    on('changeNotice', a)
    on('changeNotice', b)
    off('changeNotice', a)
    emit('changeNotice', 1)
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledTimes(1)
    off('changeNotice')
    emit('changeNotice', 2)
    expect(b).toHaveBeenCalledTimes(1)
  })

  it('once listens for one event', () => {
    const h = vi.fn()
    once('whiteGrayNoticeList', h)
    emit('whiteGrayNoticeList', 'first')
    emit('whiteGrayNoticeList', 'second')
    expect(h).toHaveBeenCalledTimes(1)
    // The wrapper unsubscribes before it calls the handler, so "second" finds no listener.
    expect(h).toHaveBeenCalledWith('first')
  })

  it('a once listener can be stopped with its own handler before it fires', () => {
    const h = vi.fn()
    once('productStockNoticeList', h)
    // The bus holds a wrapper, not h itself, so off has to look the wrapper up by h.
    off('productStockNoticeList', h)
    emit('productStockNoticeList')
    expect(h).not.toHaveBeenCalled()
  })

  it('a listener that stops itself while handling does not stop the others', () => {
    const seen: string[] = []
    const first = () => {
      seen.push('first')
      off('keyboardBlur', first)
    }
    on('keyboardBlur', first)
    on('keyboardBlur', () => seen.push('second'))
    emit('keyboardBlur')
    emit('keyboardBlur')
    // The first emit reaches both listeners although one leaves midway; the second emit reaches
    // only the one that stayed.
    expect(seen).toEqual(['first', 'second', 'second'])
    off('keyboardBlur')
  })
})
