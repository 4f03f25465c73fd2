/*
 * Checks the goods card's writer and reader against each other. Some cases compare the built text
 * exactly, others pass it through the reader, and the last group demands that what was written
 * comes back. The site is handed in as a constant, so the expected links don't depend on the
 * configured one.
 */
import { describe, expect, it } from 'vitest'
import { buildGoodsCard, clipUtf16, parseGoodsCard, type GoodsCardSource } from './goodsCard'

const SITE = 'https://site.example'

/** How the chat room reads a card. */
const readCard = parseGoodsCard

describe('goods card', () => {
  it('writes the five pairs in order', () => {
    const card = buildGoodsCard({ id: 42, titleImg: 'https://img/a.png', title: '高V账号', des: '全皮肤' }, SITE)
    expect(card).toBe(
      'titleImg@#$https://img/a.png&&&title@#$高V账号&&&des@#$全皮肤&&&link@#$https://site.example/index/goodDetail?id=42&&&id@#$42',
    )
  })

  it('leaves missing values empty', () => {
    expect(buildGoodsCard({ id: 7 }, SITE)).toBe(
      'titleImg@#$&&&title@#$&&&des@#$&&&link@#$https://site.example/index/goodDetail?id=7&&&id@#$7',
    )
  })

  it('cuts title and description to 100 code units', () => {
    // The title is over the limit and loses 50 units; the description sits exactly on it and must
    // come back whole.
    const card = readCard(buildGoodsCard({ id: 1, title: 'a'.repeat(150), des: 'b'.repeat(100) }, SITE))
    expect(card.title).toBe('a'.repeat(100))
    expect(card.des).toBe('b'.repeat(100))
  })

  it('keeps 99 units when the 100th would split a surrogate pair', () => {
    // The emoji takes units 99 and 100 (from 0), so a cut at 100 would keep only its first half;
    // the writer steps back to 99.
    const title = 'x'.repeat(99) + '😀' + 'tail'
    const card = readCard(buildGoodsCard({ id: 1, title }, SITE))
    expect(card.title).toBe('x'.repeat(99))
    // Here the emoji fills units 98 and 99, so the cut at 100 falls behind it and drops only the
    // "y".
    expect(clipUtf16('x'.repeat(98) + '😀' + 'y')).toBe('x'.repeat(98) + '😀')
  })

  it.each([
    ['separators inside', 'A&&&B@#$C', 'A B C'],
    ['a run of ampersands', 'A&&&&B', 'A &B'],
    ['a trailing ampersand', 'Tom&', 'Tom '],
    ['a single ampersand inside', 'A&B', 'A&B'],
  ])('a title with %s cannot break the card', (_case, title, shown) => {
    const card = readCard(buildGoodsCard({ id: 9, titleImg: 'p@#$q', title, des: 'd&&&' }, SITE))
    // An unguarded "Tom&" would run into the next separator as "Tom&&&&des", and the reader would
    // then find a pair named "&des"; the exact key list catches that.
    expect(Object.keys(card)).toEqual(['titleImg', 'title', 'des', 'link', 'id'])
    expect(card.title).toBe(shown)
    expect(card.titleImg).toBe('p q')
    expect(card.des).toBe('d ')
    expect(card.id).toBe('9')
  })
})

describe('reading a goods card', () => {
  it('reads the five pairs', () => {
    const card = 'titleImg@#$https://img/a.png&&&title@#$王者 V10&&&des@#$全皮肤&&&link@#$https://site/index/goodDetail?id=7&&&id@#$7'
    expect(parseGoodsCard(card)).toEqual({ titleImg: 'https://img/a.png', title: '王者 V10', des: '全皮肤', link: 'https://site/index/goodDetail?id=7', id: '7' })
  })

  it('takes the piece after the first "@#$", up to a second one', () => {
    expect(parseGoodsCard('title@#$a@#$b&&&id@#$').title).toBe('a')
    // A piece without "@#$" is skipped, so the field keeps its empty default.
    expect(parseGoodsCard('garbage').id).toBe('')
    expect(parseGoodsCard(undefined).title).toBe('')
  })
})

describe('a goods card written and read back', () => {
  // The round trip holds only for values within the limit and free of separators, since the writer
  // changes others.
  it.each<[string, GoodsCardSource]>([
    ['plain values', { id: 42, titleImg: 'https://img/a.png', title: '高V账号', des: '全皮肤' }],
    ['missing values', { id: 7 }],
    ['values up to the limit', { id: 1, title: 'a'.repeat(100), des: '描述'.repeat(50) }],
  ])('gives back what was written: %s', (_case, goods) => {
    expect(parseGoodsCard(buildGoodsCard(goods, SITE))).toEqual({
      titleImg: goods.titleImg ?? '',
      title: goods.title ?? '',
      des: goods.des ?? '',
      link: `${SITE}/index/goodDetail?id=${goods.id}`,
      id: String(goods.id),
    })
  })
})
