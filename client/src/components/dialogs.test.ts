/*
 * Mounts the three prompt dialogs, opens them by the handleShow they expose, and presses their
 * buttons by accessible name. The tests check which actions emit confirm-btn, which ones close the
 * dialog, and how props change what is drawn. The last test covers what opening does to the page
 * around a dialog: focus moves in, the rest becomes inert, and closing undoes both.
 */
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import TipBigDialog from './tipBigDialog.vue'
import TipMiddleDialog from './tipMiddleDialog.vue'
import TipSmallDialog from './tipSmallDialog.vue'

type Dialog = VueWrapper<{ handleShow(): void }>

enableAutoUnmount(afterEach)

// Visibility is computed from styles, which needs the document.
const attached = { attachTo: document.body }

/**
 * handleShow only changes state; the DOM follows on the next tick, so a check without this wait
 * would still see the closed dialog.
 */
async function open(dialog: Dialog): Promise<void> {
  dialog.vm.handleShow()
  await dialog.vm.$nextTick()
}

/**
 * A component may hold more than one dialog node, and a closed one may stay in the DOM hidden. A
 * match therefore needs both visibility and the title, which is 提示 where a test passes none.
 */
const isOpen = (dialog: Dialog, title: string) =>
  dialog.findAll('[role="dialog"]').some((node) => node.isVisible() && node.text().includes(title))
/**
 * Uses find, not get, so that a test can also assert that a button is absent.
 */
const button = (dialog: Dialog, name: string) => dialog.find(`button[aria-label="${name}"]`)

describe('tipMiddleDialog', () => {
  it('with notClose and no closeFlag cannot be closed and emits on every confirm', async () => {
    const dialog = mount(TipMiddleDialog, {
      ...attached,
      props: { title: '升级提醒', closeFlag: false, notClose: true },
    })
    await open(dialog)
    expect(button(dialog, '取消').exists()).toBe(false)
    // The dialog stays open after a confirm, so three taps must give three events.
    for (let tap = 0; tap < 3; tap++) await button(dialog, '确定').trigger('click')
    expect(dialog.emitted('confirm-btn')).toHaveLength(3)
    expect(isOpen(dialog, '升级提醒')).toBe(true)
  })

  it('by default closes on confirm after emitting, and on cancel without', async () => {
    const dialog = mount(TipMiddleDialog, { ...attached, props: { content: '确定要退出吗？' } })
    await open(dialog)
    expect(dialog.text()).toContain('确定要退出吗？')
    await button(dialog, '确定').trigger('click')
    expect(dialog.emitted('confirm-btn')).toHaveLength(1)
    expect(isOpen(dialog, '提示')).toBe(false)
    await open(dialog)
    await button(dialog, '取消').trigger('click')
    // Emitted events add up over the wrapper's life. The count is still 1 from the earlier
    // confirm, so cancel added nothing.
    expect(dialog.emitted('confirm-btn')).toHaveLength(1)
    expect(isOpen(dialog, '提示')).toBe(false)
  })

  it('closes by handleClose', async () => {
    const dialog = mount(TipMiddleDialog, attached)
    await open(dialog)
    dialog.vm.handleClose()
    await dialog.vm.$nextTick()
    expect(isOpen(dialog, '提示')).toBe(false)
  })

  it('opens the help picture from its information icon and closes it with 关闭', async () => {
    const dialog = mount(TipMiddleDialog, {
      ...attached,
      props: { showTip: true, closeFlag: false, notClose: true },
    })
    await open(dialog)
    await button(dialog, '说明').trigger('click')
    const picture = dialog.find('img[src="/static/images/login/ggg.gif"]')
    expect(picture.isVisible()).toBe(true)
    await dialog.find('button.help-close').trigger('click')
    // Closing the help picture must leave the dialog beneath it open.
    expect(picture.isVisible()).toBe(false)
    expect(isOpen(dialog, '提示')).toBe(true)
  })

  // The content looks like markup but must be shown literally: no image element comes into being,
  // and the whole string is readable as text.
  it('escapes its texts', async () => {
    const dialog = mount(TipMiddleDialog, { ...attached, props: { content: '<img src=x onerror=alert(1)>' } })
    await open(dialog)
    expect(dialog.find('img[src="x"]').exists()).toBe(false)
    expect(dialog.text()).toContain('<img src=x onerror=alert(1)>')
  })
})

describe('tipSmallDialog and tipBigDialog', () => {
  it.each([
    { name: 'tipSmallDialog', component: TipSmallDialog },
    { name: 'tipBigDialog', component: TipBigDialog },
  ])('$name: confirm emits and closes, cancel only closes', async ({ component }) => {
    // The two components have different types, so the wrapper is narrowed by hand to the one
    // method these tests call.
    const dialog = mount(component, attached) as unknown as Dialog
    await open(dialog)
    await button(dialog, '取消').trigger('click')
    expect(isOpen(dialog, '提示')).toBe(false)
    await open(dialog)
    await button(dialog, '确定').trigger('click')
    expect(dialog.emitted('confirm-btn')).toHaveLength(1)
    expect(isOpen(dialog, '提示')).toBe(false)
  })

  // The content line and the picture depend on separate props, and without either prop neither is
  // drawn. tipSmallDialog differs: it keeps its content element even when empty.
  it.each([
    { props: {}, content: false, picture: false },
    { props: { content: '请先登录' }, content: true, picture: false },
    { props: { imgShow: true }, content: false, picture: true },
  ])(
    'tipBigDialog with $props shows content: $content, picture: $picture',
    async ({ props, content, picture }) => {
      const dialog = mount(TipBigDialog, { ...attached, props })
      await open(dialog)
      expect(dialog.find('.tip-content').exists()).toBe(content)
      expect(dialog.find('img[src="/static/images/common/dialog-login-img.png"]').exists()).toBe(picture)
    },
  )

  it('tipSmallDialog always shows its content line', async () => {
    const dialog = mount(TipSmallDialog, attached)
    await open(dialog)
    expect(dialog.find('.tip-content').exists()).toBe(true)
  })
})

describe('a dialog in its pop-up', () => {
  it('takes the focus, makes the page around it inert, and gives both back when it closes', async () => {
    const outside = document.createElement('button')
    outside.textContent = '页面上的按钮'
    document.body.append(outside)
    // Focus is placed here first, so that there is a known element for the closing dialog to give
    // it back to.
    outside.focus()
    const dialog = mount(TipSmallDialog, { ...attached, props: { content: '要离开吗？' } })
    await open(dialog)
    await dialog.vm.$nextTick()

    const box = dialog.find('[role="dialog"]').element
    expect(box.contains(document.activeElement)).toBe(true)
    expect(outside.hasAttribute('inert')).toBe(true)
    // Inertness passes down to descendants, so an inert ancestor would disable the dialog together
    // with the page.
    expect(box.closest('[inert]')).toBeNull()

    await button(dialog, '确定').trigger('click')
    await dialog.vm.$nextTick()
    expect(outside.hasAttribute('inert')).toBe(false)
    expect(document.activeElement).toBe(outside)
    // Added to the body by hand, so the automatic unmounting does not remove it.
    outside.remove()
  })
})
