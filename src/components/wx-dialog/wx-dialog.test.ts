import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import WeixinDialog, { type DialogDirection } from './wx-dialog.vue'

/** A page that places the dialog the way pages do, optionally listening to the mask. */
function mountHost(options: { direction?: DialogDirection; listens?: boolean } = {}) {
  const shown = ref(true)
  const maskTaps = ref(0)
  const Host = defineComponent({
    setup() {
      return () =>
        h('div', { class: 'page' }, [
          h('button', { class: 'page-button' }, 'page'),
          h(
            WeixinDialog,
            {
              showDialog: shown.value,
              label: '提示',
              ...(options.direction === undefined ? {} : { direction: options.direction }),
              ...(options.listens
                ? {
                    onOnHideDialog: () => {
                      maskTaps.value += 1
                      shown.value = false
                    },
                  }
                : {}),
            },
            {
              dialogContent: () =>
                h('div', { class: 'content' }, [h('input'), h('button', { class: 'ok' }, '确定')]),
            },
          ),
        ])
    },
  })
  return { wrapper: mount(Host, { attachTo: document.body }), shown, maskTaps }
}

describe('wx-dialog', () => {
  it('shows nothing of itself while showDialog is false', async () => {
    const host = mountHost()
    host.shown.value = false
    await host.wrapper.vm.$nextTick()
    expect(host.wrapper.find('.wx-dialog-mask').exists()).toBe(false)
    expect(host.wrapper.find('.content').exists()).toBe(false)
    host.wrapper.unmount()
  })

  it.each<[DialogDirection | undefined, string]>([
    [undefined, 'wx-dialog-bottom'],
    ['bottom', 'wx-dialog-bottom'],
    ['center', 'wx-dialog-center'],
  ])('direction %s lays the content out with %s', (direction, layout) => {
    const host = mountHost({ direction })
    expect(host.wrapper.find('.wx-dialog-mask').classes()).toContain(layout)
    host.wrapper.unmount()
  })

  it('a listening page closes it on a mask tap; taps inside the content never reach the mask', async () => {
    const host = mountHost({ listens: true })
    await host.wrapper.find('.ok').trigger('click')
    await host.wrapper.find('input').trigger('click')
    await host.wrapper.find('.content').trigger('click')
    expect(host.maskTaps.value).toBe(0)
    expect(host.shown.value).toBe(true)
    await host.wrapper.find('.wx-dialog-mask').trigger('click')
    expect(host.maskTaps.value).toBe(1)
    expect(host.wrapper.find('.wx-dialog-mask').exists()).toBe(false)
    host.wrapper.unmount()
  })

  it('a page that does not listen keeps it open on a mask tap', async () => {
    const host = mountHost()
    await host.wrapper.find('.wx-dialog-mask').trigger('click')
    expect(host.wrapper.find('.content').exists()).toBe(true)
    host.wrapper.unmount()
  })

  it('showing it again builds the content anew, so its slide plays again', async () => {
    const host = mountHost()
    const first = host.wrapper.find('.wx-dialog-content').element
    host.shown.value = false
    await host.wrapper.vm.$nextTick()
    host.shown.value = true
    await host.wrapper.vm.$nextTick()
    // A fresh element plays its entrance animation again.
    expect(host.wrapper.find('.wx-dialog-content').element).not.toBe(first)
    host.wrapper.unmount()
  })

  it('is a modal dialog named by its label; Escape reports cancel and leaves closing to the page', async () => {
    const cancels: string[] = []
    const wrapper = mount(WeixinDialog, {
      attachTo: document.body,
      props: { showDialog: true, label: '修改昵称', onCancel: () => cancels.push('cancel') },
      slots: { dialogContent: () => h('input', { class: 'field' }) },
    })
    // the layer opens once the content is drawn, and focus moves in a moment later
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
    const content = wrapper.find('.wx-dialog-content')
    expect(content.attributes()).toMatchObject({
      role: 'dialog',
      'aria-modal': 'true',
      'aria-label': '修改昵称',
    })
    expect(document.activeElement).toBe(wrapper.find('.field').element)
    document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    expect(cancels).toEqual(['cancel'])
    expect(wrapper.find('.wx-dialog-content').exists()).toBe(true)
    wrapper.unmount()
  })
})
