// Reading the goods card text (GoodsCard) that the detail page stores and the room sends:
// pairs of a name, "@#$" and a value, joined by "&&&".

export interface GoodsCardFields {
  titleImg: string
  title: string
  des: string
  link: string
  id: string
  [name: string]: string
}

/**
 * The card's name -> value pairs. A pair's value is the piece after its first "@#$", up to a
 * second one if any; pieces without a name are skipped.
 */
export function parseGoodsCard(text: unknown): GoodsCardFields {
  const fields: GoodsCardFields = { titleImg: '', title: '', des: '', link: '', id: '' }
  if (typeof text !== 'string') return fields
  for (const pair of text.split('&&&')) {
    const parts = pair.split('@#$')
    const name = parts[0]
    if (!name || parts.length < 2) continue
    fields[name] = parts[1]
  }
  return fields
}
