/*
 * Checks that where there is no window the sanitizer returns an empty string.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml without a DOM', () => {
  it('returns nothing rather than the unchecked body', () => {
    expect(sanitizeHtml('<p>a</p><img src=x onerror=alert(1)>')).toBe('')
  })
})
