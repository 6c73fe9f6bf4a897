/*
 * Checks that targets split into route and query, and that records survive the trip through one
 * query value.
 */
import { describe, expect, it } from 'vitest'
import { buildTarget, parseTarget, queryRecord } from './query'

describe('navigation targets', () => {
  // In the third case the raw JSON is measured by its brackets, 24 characters, so the "&" at index
  // 11 does not end the value. A lone "%" makes decoding throw, and the text is kept as it stands.
  it.each([
    ['/pages/home/home', 'pages/home/home', {}],
    ['/pages/g/g?type=login', 'pages/g/g', { type: 'login' }],
    ['/pages/a/b?data={"Title":"A&B=c","Id":3}&x=1', 'pages/a/b', { data: '{"Title":"A&B=c","Id":3}', x: '1' }],
    [`/pages/a/b?data=${encodeURIComponent('{"T":"50%收益"}')}`, 'pages/a/b', { data: '{"T":"50%收益"}' }],
    ['/pages/a/b?data={"T":"100%"}', 'pages/a/b', { data: '{"T":"100%"}' }],
    ['/pages/a/b?flag', 'pages/a/b', { flag: '' }],
  ])('parses %s', (url, route, query) => {
    expect(parseTarget(url)).toEqual({ route, query })
  })

  it('round-trips a record through buildTarget', () => {
    const rec = { Title: '市场 & 策略?', Id: 7, Nested: { a: [1, 2] } }
    // Strings are encoded without JSON quotes, so type comes back as plain x.
    const { query } = parseTarget(buildTarget('pages/home/articleDetail', { data: rec, type: 'x' }))
    expect(queryRecord(query)).toEqual(rec)
    expect(query.type).toBe('x')
  })

  it.each([[undefined], ['not json'], ['[1,2]'], ['"text"'], ['null'], ['{"a":']])(
    'treats %s as an empty record',
    (text) => {
      expect(queryRecord(text === undefined ? {} : { data: text })).toEqual({})
    },
  )
})
