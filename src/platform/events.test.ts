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
    off('reloadNotice')
    off('closeKeyboard')
  })

  it('stops one listener, or every listener of a name', () => {
    const a = vi.fn()
    const b = vi.fn()
    on('e1', a)
    on('e1', b)
    off('e1', a)
    emit('e1', 1)
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledTimes(1)
    off('e1')
    emit('e1', 2)
    expect(b).toHaveBeenCalledTimes(1)
  })

  it('once listens for one event', () => {
    const h = vi.fn()
    once('e2', h)
    emit('e2', 'first')
    emit('e2', 'second')
    expect(h).toHaveBeenCalledTimes(1)
    expect(h).toHaveBeenCalledWith('first')
  })

  it('a once listener can be stopped with its own handler before it fires', () => {
    const h = vi.fn()
    once('e3', h)
    off('e3', h)
    emit('e3')
    expect(h).not.toHaveBeenCalled()
  })

  it('a listener that stops itself while handling does not stop the others', () => {
    const seen: string[] = []
    const first = () => {
      seen.push('first')
      off('e4', first)
    }
    on('e4', first)
    on('e4', () => seen.push('second'))
    emit('e4')
    emit('e4')
    expect(seen).toEqual(['first', 'second', 'second'])
    off('e4')
  })
})
