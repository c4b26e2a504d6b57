/*
 * Drives the height composable with a hand-operated observer and elements whose measurements are
 * faked, so no real layout is needed. A test changes the target ref or an element's faked size,
 * triggers a resize report, and reads the height or the set of observed elements. A fresh effect
 * scope surrounds each test and is stopped afterwards, which also disposes composables created
 * inside it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { useElementHeight } from './use-element-height'

/** An observer that reports when the test says the element was resized. */
class FakeObserver {
  /**
   * The composable creates its observer internally, so the latest instance is kept here for the
   * test to reach.
   */
  static last: FakeObserver | undefined
  observed = new Set<Element>()
  constructor(private readonly report: ResizeObserverCallback) { FakeObserver.last = this }
  observe(el: Element) { this.observed.add(el) }
  unobserve(el: Element) { this.observed.delete(el) }
  disconnect() { this.observed.clear() }
  /**
   * Only `target` is filled in, since the composable measures the element itself and reads nothing
   * else from the entry.
   */
  resize(el: Element) { this.report([{ target: el } as unknown as ResizeObserverEntry], this as unknown as ResizeObserver) }
}

/** An element drawn `height` px tall, or not drawn at all (a page covered by another). */
function drawn(el: HTMLElement, height: number | 'hidden'): HTMLElement {
  // An empty rect list is how the composable recognises an element that is not displayed; one rect
  // counts as drawn.
  el.getClientRects = () => ({ length: height === 'hidden' ? 0 : 1 }) as DOMRectList
  el.getBoundingClientRect = () => ({ height: height === 'hidden' ? 0 : height }) as DOMRect
  return el
}

let scope = effectScope()
beforeEach(() => { scope = effectScope() })
afterEach(() => scope.stop())

describe('useElementHeight', () => {
  it('follows the element as it grows, keeps its height while it is not drawn, and drops to 0 when it goes', async () => {
    const target = ref<HTMLElement | null>(null)
    const { height } = scope.run(() => useElementHeight(target, { Observer: FakeObserver as unknown as typeof ResizeObserver }))!
    const bar = drawn(document.createElement('div'), 50)
    target.value = bar
    // The watcher runs after the flush, so the new target is observed only once this tick has
    // passed.
    await nextTick()
    const observer = FakeObserver.last!
    expect(observer.observed.has(bar)).toBe(true)
    observer.resize(bar)
    expect(height.value).toBe(50)
    observer.resize(drawn(bar, 76))
    expect(height.value).toBe(76)
    observer.resize(drawn(bar, 'hidden'))
    // The hidden element measures 0, yet the height stays at 76 because the report is skipped.
    expect(height.value).toBe(76)
    target.value = null
    await nextTick()
    // Losing the element is different from hiding it: the watcher sees null, stops observing and
    // resets the height.
    expect(height.value).toBe(0)
    expect(observer.observed.size).toBe(0)
  })

  it('lets go of the element when its scope ends', async () => {
    const target = ref<HTMLElement | null>(drawn(document.createElement('div'), 40))
    scope.run(() => useElementHeight(target, { Observer: FakeObserver as unknown as typeof ResizeObserver }))
    await nextTick()
    expect(FakeObserver.last!.observed.size).toBe(1)
    // Stopping the scope runs the composable's own stop, which disconnects the observer.
    scope.stop()
    expect(FakeObserver.last!.observed.size).toBe(0)
  })

  it('stays at 0 where there is no observer', () => {
    const target = ref<HTMLElement | null>(drawn(document.createElement('div'), 40))
    // Called outside any scope, so no dispose hook is registered here.
    const { height } = useElementHeight(target, { Observer: undefined })
    expect(height.value).toBe(0)
  })
})
