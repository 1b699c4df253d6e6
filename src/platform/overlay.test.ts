/*
 * Checks how a box becomes pixels and how a view acts in the DOM when drawn, tapped, hidden,
 * closed and redrawn. The box cases pass a fixed container to `frameOf`; the view cases stub the
 * window to the same size, because a view reads it when it converts a tap. Elements are found by
 * the view's id under one shared root, which has to go after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { OverlayView, frameOf, type OverlayTap } from './overlay'

const screen = { width: 400, height: 800 }

function viewEl(id: string): HTMLElement | null {
  return document.querySelector(`[data-overlay-id="${id}"]`)
}

function tapAt(el: HTMLElement, clientX: number, clientY: number) {
  // The view's handler works from `clientX` and `clientY` alone, so no real layout is needed.
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX, clientY }))
}

describe('frameOf', () => {
  // With `bottom`, top is what remains of the height: 800 - 20 - 35 = 745. Percentages take the
  // matching side, so 25% of 800 gives top 200 and 15% of 400 gives left 60.
  it.each([
    ['px values', { top: 10, left: 20, width: 30, height: 40 }, { top: 10, left: 20, width: 30, height: 40 }],
    [
      'percentages of the container',
      { top: '25%', left: '15%', width: '70%', height: '10%' },
      { top: 200, left: 60, width: 280, height: 80 },
    ],
    [
      'bottom instead of top',
      { bottom: 20, left: 20, width: 100, height: 35 },
      { top: 745, left: 20, width: 100, height: 35 },
    ],
    ['nothing given fills the container', {}, { top: 0, left: 0, width: 400, height: 800 }],
  ] as const)('%s', (_, box, frame) => {
    expect(frameOf(box, screen)).toEqual(frame)
  })
})

describe('OverlayView', () => {
  beforeEach(() => {
    vi.stubGlobal('innerWidth', screen.width)
    vi.stubGlobal('innerHeight', screen.height)
  })
  afterEach(() => {
    // The cases reuse the id `card`, so a view left behind would be the first match in the next
    // one. The next `show()` builds a new root.
    document.getElementById('overlay-root')?.remove()
    vi.unstubAllGlobals()
  })

  it('draws its items in its own root above everything and outside the app', () => {
    const app = document.createElement('div')
    app.id = 'app'
    document.body.appendChild(app)
    const v = new OverlayView('card', { top: 100, left: '10%', width: 200, height: 100 }, [
      { tag: 'rect', color: '#FFFFFF', radius: 8, position: { top: 40, left: 0, width: '100%', height: 60 } },
      { tag: 'img', src: '/x.png', position: { top: 0, left: '21%', width: '60%', height: 30 } },
      {
        tag: 'font',
        text: '你好',
        textStyles: { size: 14, color: '#4E5969', align: 'center' },
        position: { top: 50, left: 20, width: 160, height: 18 },
      },
    ])
    v.show()
    const root = document.getElementById('overlay-root')!
    expect(root.parentElement).toBe(document.body)
    expect(app.contains(root)).toBe(false)
    expect(Number(root.style.zIndex)).toBeGreaterThan(2_000_000_000)
    const el = viewEl('card')!
    expect(el.parentElement).toBe(root)
    // Child order is stacking order: the text lies above the rectangle because it comes later.
    expect([...el.children].map((c) => (c as HTMLElement).dataset.tag)).toEqual(['rect', 'img', 'font'])
    expect(el.querySelector('img')!.getAttribute('src')).toBe('/x.png')
    expect(el.textContent).toBe('你好')
    // The style keeps the percentage for CSS to resolve; pixels are worked out only for `frame`.
    expect(el.style.left).toBe('10%')
    app.remove()
  })

  it('reports a tap from its own top-left corner and from the screen', () => {
    const v = new OverlayView('card', { top: 300, left: '15%', width: '70%', height: 200 })
    const taps: OverlayTap[] = []
    v.onTap((t) => taps.push(t))
    v.show()
    // The left edge is 15% of 400 = 60, so x is 100 - 60 = 40 and y is 450 - 300 = 150.
    tapAt(viewEl('card')!, 100, 450)
    expect(taps).toEqual([{ x: 40, y: 150, screenX: 100, screenY: 450 }])
  })

  it('shows, hides and closes', () => {
    const v = new OverlayView('card', { top: 0, left: 0, width: 10, height: 10 })
    const onTap = vi.fn()
    v.onTap(onTap)
    v.show()
    expect(v.visible).toBe(true)
    v.hide()
    // Hiding keeps the element in the document, so the next `show()` only switches `display` back.
    expect(viewEl('card')!.style.display).toBe('none')
    expect(v.visible).toBe(false)
    v.show()
    expect(viewEl('card')!.style.display).toBe('block')
    v.close()
    expect(viewEl('card')).toBeNull()
    // Showing after `close()` builds a new element with the same id, but the handlers were
    // cleared, so the tap reaches nobody.
    v.show()
    tapAt(viewEl('card')!, 1, 1)
    expect(onTap).not.toHaveBeenCalled()
  })

  it('redraws when given new items', () => {
    const v = new OverlayView('card', { top: 0, left: 0, width: 10, height: 10 }, [
      { tag: 'font', text: 'a', textStyles: { size: 14, color: '#000' }, position: {} },
    ])
    v.show()
    // Drawing on a shown view replaces its children at once, hence `b` and not `ab`.
    v.draw([{ tag: 'font', text: 'b', textStyles: { size: 14, color: '#000' }, position: {} }])
    expect(viewEl('card')!.textContent).toBe('b')
  })
})
