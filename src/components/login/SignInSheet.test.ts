/*
 * Replaces the real sheet with a module that fails to load and checks that the lazy wrapper
 * survives it.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp, nextTick } from 'vue'
import SignInSheet from './SignInSheet.vue'

// the sheet's own code never arrives, as with no network
vi.mock('@/components/login/login.vue', () => {
  throw new Error('chunk not loaded')
})
vi.mock('@/public/common', () => ({ default: { qv_isLogin: () => false } }))

describe('the sign-in sheet fetched on first use', () => {
  it('settles quietly when its code cannot be fetched, and draws nothing', async () => {
    const el = document.createElement('div')
    const vm = createApp(SignInSheet).mount(el) as InstanceType<typeof SignInSheet>
    // The failed import must not reach the caller: open() resolves with undefined instead of
    // rejecting.
    await expect(vm.open()).resolves.toBeUndefined()
    await nextTick()
    expect(el.textContent).toBe('')
  })
})
