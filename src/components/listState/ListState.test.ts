// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { pagingState, type PagingState } from '@/common/pager'
import ListState, { FAILED_TEXT, FINISHED_TEXT, LOADING_TEXT, RETRY_TEXT } from './index'

/**
 * Builds a state that counts as loaded, with ten rows in total on pages of ten. `query` is written
 * last and merged field by field, so `{ total: 30 }` changes one number and keeps the page size.
 */
const paging = (over: Partial<PagingState> = {}, query = {}): PagingState => ({
  ...pagingState(),
  listLoaded: true,
  ...over,
  query: { total: 10, pageSize: 10, currentPage: 1, ...query },
})

describe('ListState', () => {
  it.each([
    ['before the first answer', paging({ listLoaded: false }), 0, LOADING_TEXT],
    ['while a page is pending under rows', paging({ isTableLoading: true }), 10, LOADING_TEXT],
    ['a failed first page', paging({ loadFailed: true }), 0, FAILED_TEXT],
    ['a failed later page under its rows', paging({ pageFailed: true }, { total: 30 }), 10, FAILED_TEXT],
    ['an empty answer', paging({}, { total: 0 }), 0, '暂无记录'],
    ['the last page', paging({}, { total: 10 }), 10, FINISHED_TEXT],
  ])('shows %s', (_name, state, count, text) => {
    // The stub renders the slot of `van-loading`, so text put inside it can be found.
    const wrapper = mount(ListState, {
      props: { paging: state, count, emptyText: '暂无记录' },
      global: { stubs: { 'van-loading': { template: '<span><slot /></span>' } } },
    })
    // Checks for a part of the text, because a failed list also shows its retry button.
    expect(wrapper.text()).toContain(text)
  })

  it('shows nothing under rows that have more pages to come', () => {
    // With 10 of 30 rows shown, nothing pending and nothing failed, neither the loading nor the
    // finished text applies.
    const wrapper = mount(ListState, { props: { paging: paging({}, { total: 30 }), count: 10, emptyText: '暂无记录' } })
    expect(wrapper.text()).toBe('')
  })

  it('emits retry from its button', async () => {
    const wrapper = mount(ListState, { props: { paging: paging({ loadFailed: true }), count: 0, emptyText: '暂无记录' } })
    const button = wrapper.get('button')
    expect(button.text()).toBe(RETRY_TEXT)
    await button.trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
  })
})
