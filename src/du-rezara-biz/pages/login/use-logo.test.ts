/*
 * Tests the logo's timing around a network type that answers late or not at all. A small host
 * component gives `useLogo` a real scope, so unmounting it disposes the composable as leaving the
 * page would.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { NetworkType } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import type { TestNetwork } from '@/platform/testing/network'
import { useLogo } from './use-logo'

const LogoHost = defineComponent({
  setup() {
    const src = useLogo('local.svg')
    return () => h('img', { src: src.value })
  },
})

/** A network whose type answers only when the test says. */
function heldNetwork() {
  const network = createTestPlatform().network as TestNetwork
  let answer: { resolve(t: NetworkType): void; reject(e: unknown): void } | undefined
  // The resolve and reject functions are stored when `getType` is called, so `answer()` is usable
  // only after the host has been mounted.
  network.getType = () => new Promise((resolve, reject) => (answer = { resolve, reject }))
  return { network, answer: () => answer! }
}

describe('the login logo', () => {
  it('adds no network listener when the type arrives after the page has gone', async () => {
    const { network, answer } = heldNetwork()
    mount(LogoHost).unmount()
    // 'none' is the answer that would add a listener on a living page, which makes it the one
    // worth testing here.
    answer().resolve('none')
    await flushPromises()
    expect(network.listeners.size).toBe(0)
  })

  it('shows the local logo, and waits for a connection, when the type cannot be read', async () => {
    const { network, answer } = heldNetwork()
    const w = mount(LogoHost)
    answer().reject(new Error('no network information'))
    await flushPromises()
    expect(w.find('img').attributes('src')).toBe('local.svg')
    // The new connection reaches the listener that the failed read added, and the remote logo
    // replaces the local one.
    network.change('wifi')
    await flushPromises()
    expect(w.find('img').attributes('src')).toMatch(/logo\.png$/)
    w.unmount()
    expect(network.listeners.size).toBe(0)
  })
})
