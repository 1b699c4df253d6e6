/*
 * Checks how the keyboard height is derived from two viewport heights, and that listeners hear
 * changes only.
 */
import { describe, expect, it } from 'vitest'
import { keyboardHeightOf, offKeyboardHeightChange, onKeyboardHeightChange } from './keyboard'

describe('soft keyboard', () => {
  it.each([
    [812, 812, 0],
    // the browser's own bars moving
    [812, 756, 0],
    [812, 476, 336],
  ])('window %i, visual viewport %i: keyboard %i', (inner, viewport, height) => {
    // 812 - 756 = 56 is under the 100 px minimum and counts as closed; 812 - 476 = 336 is a
    // keyboard.
    expect(keyboardHeightOf(inner, viewport)).toBe(height)
  })

  it('reports height changes from the visual viewport until the listener stops', () => {
    const vv = window.visualViewport
    if (!vv) return
    const seen: number[] = []
    const l = ({ height }: { height: number }) => seen.push(height)
    onKeyboardHeightChange(l)
    const setHeight = (v: number) => {
      // Configurable, so that each later call can redefine the height.
      Object.defineProperty(vv, 'height', { configurable: true, get: () => v })
      vv.dispatchEvent(new Event('resize'))
    }
    setHeight(window.innerHeight - 300)
    setHeight(window.innerHeight - 300)
    setHeight(window.innerHeight)
    offKeyboardHeightChange(l)
    setHeight(window.innerHeight - 280)
    // The repeated 300 is not reported again, and 280 comes after the listener was removed.
    expect(seen).toEqual([300, 0])
  })
})
