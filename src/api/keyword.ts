// How long a listing search's keyword may be. The backend matches every word against every
// listing, so a keyword of thousands of words costs seconds while other requests wait; the
// keyword boxes stop at the length, and a search beyond either limit is refused with the text.

/** Characters of a keyword, at most (the keyword boxes' `maxlength`). */
export const KEYWORD_MAX_LENGTH = 100
/** Words of a keyword (separated by spaces), at most. */
export const KEYWORD_MAX_WORDS = 10
export const KEYWORD_TOO_LONG = '关键词过长'

/** True when a keyword is over KEYWORD_MAX_LENGTH characters or KEYWORD_MAX_WORDS words. */
export function isKeywordTooLong(keyWord: unknown): boolean {
  if (typeof keyWord !== 'string') return false
  // The length first: a long text is refused without being split.
  if (keyWord.length > KEYWORD_MAX_LENGTH) return true
  return keyWord.split(/\s+/).filter(Boolean).length > KEYWORD_MAX_WORDS
}
