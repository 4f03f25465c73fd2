/*
 * Checks the text form of a goods card, in which pairs are joined by "&&&" and each name is parted
 * from its value by "@#$". Cards are built, then read back the way the chat room does, so that a
 * listing's own text can neither add a pair nor damage the next one.
 */
import { describe, expect, it } from 'vitest'
import { buildGoodsCard, clipUtf16 } from './goodsCard'

const SITE = 'https://site.example'

/** How the chat room reads a card. */
function readCard(card: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const pair of card.split('&&&')) {
    // Only the first "@#$" parts name from value; later ones are put back, so a separator left
    // inside a value would show up in the checks.
    const [name, ...rest] = pair.split('@#$')
    out[name] = rest.join('@#$')
  }
  return out
}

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
    const card = readCard(buildGoodsCard({ id: 1, title: 'a'.repeat(150), des: 'b'.repeat(100) }, SITE))
    expect(card.title).toBe('a'.repeat(100))
    expect(card.des).toBe('b'.repeat(100))
  })

  it('keeps 99 units when the 100th would split a surrogate pair', () => {
    // The emoji takes two code units, the 100th and 101st here. Cutting at 100 would keep half of
    // it, so the clip stops at 99.
    const title = 'x'.repeat(99) + '😀' + 'tail'
    const card = readCard(buildGoodsCard({ id: 1, title }, SITE))
    expect(card.title).toBe('x'.repeat(99))
    // Here the pair fills units 99 and 100 exactly, so it stays whole and only the "y" goes.
    expect(clipUtf16('x'.repeat(98) + '😀' + 'y')).toBe('x'.repeat(98) + '😀')
  })

  it.each([
    ['separators inside', 'A&&&B@#$C', 'A B C'],
    ['a run of ampersands', 'A&&&&B', 'A &B'],
    ['a trailing ampersand', 'Tom&', 'Tom '],
    ['a single ampersand inside', 'A&B', 'A&B'],
  ])('a title with %s cannot break the card', (_case, title, shown) => {
    // A trailing ampersand matters because the separator follows it: "Tom&" plus "&&&" would split
    // after the first three, and the next name would read "&des".
    const card = readCard(buildGoodsCard({ id: 9, titleImg: 'p@#$q', title, des: 'd&&&' }, SITE))
    expect(Object.keys(card)).toEqual(['titleImg', 'title', 'des', 'link', 'id'])
    expect(card.title).toBe(shown)
    expect(card.titleImg).toBe('p q')
    expect(card.des).toBe('d ')
    expect(card.id).toBe('9')
  })
})
