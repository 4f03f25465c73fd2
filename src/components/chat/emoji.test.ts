// Faces in the text box and in the room: whole tokens only, the limit, the delete key, and
// drawing only the names the table knows.
import { describe, expect, it } from 'vitest'
import { deleteBefore, FACE_NAMES, faceSrc, insertWhole, splitFaces } from './emoji'
import { textPieces } from './messageView'

describe('the face table', () => {
  it('has 35 distinct faces, ee_1 to ee_35', () => {
    // The Set drops repeats, so 35 fails on a doubled name as well as on a missing one. A doubled
    // name would also lose a picture, since the Map behind faceSrc keeps the last entry for a key.
    expect(new Set(FACE_NAMES).size).toBe(35)
    expect(faceSrc(FACE_NAMES[0])).toBe('/static/images/faces/ee_1.png')
    // The picture number is the index plus one, so a name inserted mid-table shifts the pictures
    // of all names behind it.
    expect(faceSrc(FACE_NAMES[34])).toBe('/static/images/faces/ee_35.png')
  })
})

describe('face tokens in a message', () => {
  it.each([
    ['plain text', '你好', [{ text: '你好' }]],
    ['a known face', '好[微笑]', [{ text: '好' }, { text: '微笑', face: '/static/images/faces/ee_1.png' }]],
    [
      'two faces side by side',
      '[微笑][撇嘴]',
      [
        { text: '微笑', face: '/static/images/faces/ee_1.png' },
        { text: '撇嘴', face: '/static/images/faces/ee_2.png' },
      ],
    ],
    ['an unknown name stays text', '[哈哈][不存在的]', [{ text: '[哈哈][不存在的]' }]],
    ['brackets around a face', '[[微笑]]', [{ text: '[' }, { text: '微笑', face: '/static/images/faces/ee_1.png' }, { text: ']' }]],
    ['an unclosed bracket', '[微笑', [{ text: '[微笑' }]],
  ])('%s', (_what, text, pieces) => {
    // An unknown name is skipped without moving the start of the pending text, so two unknown
    // tokens come out as one piece. In "[[微笑]]" the match starts at index 1, because a token may
    // hold no bracket, and the outer pair stays as text.
    expect(splitFaces(text)).toEqual(pieces)
  })

  it('ends a web address where a face typed right after it begins', () => {
    expect(textPieces('看 https://x.cn/a[微笑]')).toEqual([
      { text: '看 ' },
      { text: 'https://x.cn/a', href: 'https://x.cn/a' },
      { text: '微笑', face: '/static/images/faces/ee_1.png' },
    ])
  })
})

describe('putting a face in the box', () => {
  it('goes in at the cursor, in place of a selection, and moves the cursor behind it', () => {
    // The cursor lands at the insert position plus the token's length: 1 + 4 = 5.
    expect(insertWhole('你好', 1, 1, '[微笑]', 300)).toEqual({ text: '你[微笑]好', cursor: 5 })
    expect(insertWhole('abcd', 1, 3, '[酷]', 300)).toEqual({ text: 'a[酷]d', cursor: 4 })
    // Positions past the end are clamped to the text length, so 9 becomes 2 and the cursor ends at
    // 2 + 3 = 5.
    expect(insertWhole('ab', 9, 9, '[酷]', 300)).toEqual({ text: 'ab[酷]', cursor: 5 })
  })

  it.each([
    [296, '[微笑]', 300],
    [297, '[酷]', 300],
  ])('fits whole at %i characters', (length, token, total) => {
    // The limit is inclusive: 296 + 4 and 297 + 3 both make exactly 300.
    expect(insertWhole('字'.repeat(length), length, length, token, 300)?.text).toHaveLength(total)
  })

  it.each([
    [297, '[微笑]'],
    [300, '[酷]'],
  ])('does not go in cut at %i characters', (length, token) => {
    // Here 297 + 4 = 301 and 300 + 3 = 303, so the result is null and not a shortened token.
    expect(insertWhole('字'.repeat(length), length, length, token, 300)).toBeNull()
  })
})

describe('the delete key', () => {
  it.each([
    ['a whole face before the cursor', '你[微笑]', 5, { text: '你', cursor: 1 }],
    ['one character after a face', '[微笑]好', 5, { text: '[微笑]', cursor: 4 }],
    ['an unknown token one character at a time', '[哈哈]', 4, { text: '[哈哈', cursor: 3 }],
    ['before the cursor, not at the end', 'ab[酷]c', 5, { text: 'abc', cursor: 2 }],
    ['both halves of a character outside the basic plane', 'a😀', 3, { text: 'a', cursor: 1 }],
    ['nothing at the start', 'abc', 0, { text: 'abc', cursor: 0 }],
  ])('removes %s', (_what, text, cursor, edit) => {
    // "[哈哈]" has the shape of a token but is not in the table, so one character goes. The emoji in
    // "a😀" takes two UTF-16 units; removing one would leave half a surrogate pair, hence the
    // cursor moves from 3 to 1.
    expect(deleteBefore(text, cursor, cursor)).toEqual(edit)
  })

  it('removes a selection', () => {
    expect(deleteBefore('abcd', 1, 3)).toEqual({ text: 'ad', cursor: 1 })
  })
})
