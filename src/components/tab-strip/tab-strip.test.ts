/*
 * Mounts three tabs and checks the marking of the active one and the index reported per tap. The
 * active tab is set by the page through the prop, so the last step changes the prop instead of
 * tapping.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TabStrip from './tab-strip.vue'

describe('tab strip', () => {
  it('marks the active tab and reports every tap, the active tab included', async () => {
    const strip = mount(TabStrip, { props: { tabs: ['可挖矿', '挖矿中', '解仓中'], active: 1 } })
    const tabs = strip.findAll('[role="tab"]')
    expect(tabs.map((t) => [t.text(), t.classes('active'), t.attributes('aria-selected')])).toEqual([
      ['可挖矿', false, 'false'],
      ['挖矿中', true, 'true'],
      ['解仓中', false, 'false'],
    ])
    await tabs[2].trigger('click')
    // Tab 1 is the active one; its tap must be reported like the others.
    await tabs[1].trigger('click')
    // a tap on the label counts as a tap on its tab
    await tabs[0].find('.tab-strip-label').trigger('click')
    expect(strip.emitted('select')).toEqual([[2], [1], [0]])
    await strip.setProps({ active: 2 })
    expect(strip.find('.active').text()).toBe('解仓中')
  })
})
