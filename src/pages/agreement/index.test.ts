/*
 * Mounts the agreement and feedback pages and checks that the name and operator set in appConfig
 * reach their fixed texts. Each case that needs other values writes them to the shared appConfig
 * object before mounting, and the afterEach hook restores the saved ones so that no case leaks
 * into the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { appConfig } from '@/config'
import AgreementPage from './index.vue'
import FeedbackPage from '../feedback/index.vue'

const original = appConfig.name
const originalOperator = appConfig.operatorName
afterEach(() => {
  appConfig.name = original
  appConfig.operatorName = originalOperator
})

describe('the configured app name in the fixed texts', () => {
  it('replaces every mention of the agreement, chapter headings included', () => {
    appConfig.name = '织云'
    const w = mount(AgreementPage)
    const headings = w.findAll('.agreement__heading').map((h) => h.text())
    expect(headings).toHaveLength(8)
    // Indexes 1 and 2 are chapters two and three, whose headings carry the name.
    expect(headings[1]).toContain('织云')
    expect(headings[2]).toContain('织云')
    expect(w.text()).not.toContain(original)
    expect(w.findAll('.agreement__para').filter((p) => p.text().includes('织云')).length).toBeGreaterThan(5)
    expect(w.find('.agreement__title').text()).toBe('用户服务协议')
  })

  it('closes the agreement with the configured operator', () => {
    // Mounted before the override below, so it reads the operator that appConfig started with.
    expect(mount(AgreementPage).text()).toContain('本应用运营方')
    appConfig.operatorName = '织云印染有限公司'
    expect(mount(AgreementPage).text()).toContain('织云印染有限公司')
  })

  it('names the app in the first line of the feedback page, the address as plain text', () => {
    appConfig.name = '织云'
    const w = mount(FeedbackPage)
    expect(w.find('.feedback__hint').text()).toBe('如有任何问题，请发邮件到织云邮箱：')
    expect(w.find('.feedback__email').text()).toBe(appConfig.supportEmail)
    expect(w.find('a').exists()).toBe(false)
  })
})
