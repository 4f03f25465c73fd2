/*
 * Checks isKeywordTooLong at and just past each limit, and with a missing or empty keyword. Eleven
 * words from the `words` helper take 33 characters, so there the word count alone decides, not the
 * 100-character limit.
 */
import { describe, expect, it } from 'vitest'
import { isKeywordTooLong, KEYWORD_MAX_LENGTH } from './keyword'

const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i}`).join(' ')

describe('the keyword limit', () => {
  it.each([
    ['no keyword', undefined, false],
    ['an empty one', '', false],
    ['ten words', words(10), false],
    ['ten words with extra spaces', `  ${words(10).replaceAll(' ', '   ')}  `, false],
    ['exactly the longest', 'a'.repeat(KEYWORD_MAX_LENGTH), false],
    ['eleven words', words(11), true],
    ['one character more', 'a'.repeat(KEYWORD_MAX_LENGTH + 1), true],
    ['a megabyte of words', 'a '.repeat(500_000), true],
  ])('%s: too long = %s', (_name, keyWord, tooLong) => {
    expect(isKeywordTooLong(keyWord)).toBe(tooLong)
  })
})
