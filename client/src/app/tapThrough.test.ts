/*
 * Checks the tap-through guard with a real router, a button in a separate document and a clock set
 * by hand. A test taps, may change the page, moves the clock on and taps again; `heard` then lists
 * the times of the clicks that got past the guard to the button.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { guardTapThrough } from './tapThrough.ts'

const Blank = { render: () => null }
let clock = 0
let cleanup: (() => void) | null = null

async function setUp(): Promise<{ router: Router; button: HTMLButtonElement; heard: number[] }> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/a', component: Blank },
      { path: '/b', component: Blank },
    ],
  })
  // The first navigation ends before the guard is installed, so it does not count as a page change
  // between taps.
  await router.push('/a')
  // Each test its own document: the guard listens on it for good.
  const doc = document.implementation.createHTMLDocument('t')
  guardTapThrough(router, doc, () => clock)
  const button = doc.createElement('button')
  doc.body.append(button)
  const heard: number[] = []
  button.addEventListener('click', () => heard.push(clock))
  cleanup = () => button.remove()
  return { router, button, heard }
}

function tap(button: HTMLButtonElement, x: number, y: number): void {
  button.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y }))
}

afterEach(() => {
  cleanup?.()
  clock = 0
})

describe('tap-through guard', () => {
  // The second tap comes 150 ms later and about 2 px away, inside the limits of 400 ms and 40 px,
  // with a page change in between. All three conditions hold, so the button hears just the tap at
  // 0.
  it('drops the second tap of a double tap that opened another page', async () => {
    const { router, button, heard } = await setUp()
    tap(button, 40, 40)
    await router.replace('/b')
    clock += 150
    tap(button, 42, 41)
    expect(heard).toEqual([0])
  })

  it('lets a double tap through when no page changed in between', async () => {
    const { button, heard } = await setUp()
    tap(button, 40, 40)
    clock += 150
    tap(button, 40, 40)
    expect(heard).toEqual([0, 150])
  })

  // The tap at 450 follows a page change but exceeds the 400 ms. The one at 550 is 100 ms after
  // it, yet over 600 px away, so distance alone lets it through.
  it('lets through a tap on the new page that comes later or lands elsewhere', async () => {
    const { router, button, heard } = await setUp()
    tap(button, 40, 40)
    await router.replace('/b')
    clock += 450
    tap(button, 40, 40)
    await router.replace('/a')
    clock += 100
    tap(button, 300, 600)
    expect(heard).toEqual([0, 450, 550])
  })
})
