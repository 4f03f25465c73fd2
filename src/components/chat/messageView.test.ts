// The voice, file and goods bubbles' data: sizes, lengths, addresses that may be opened.
import { describe, expect, it } from 'vitest'
import { recordOfReceived } from '@/app/im/chatHistory'
import { buildGoodsCard } from '@/app/common/goodsCard'
import { parseUrl } from '@/framework/query'
import { formatMoney, viewOf, voiceOf } from './messageView'

describe('formatMoney', () => {
  it.each([
    [0, '(0B)'],
    [512, '(512B)'],
    [1023, '(1023B)'],
    [1024, '(1KB)'],
    [12800, '(12.5KB)'],
    [1048575, '(1MB)'],
    [1258291, '(1.2MB)'],
    [5 * 1024 ** 3, '(5GB)'],
    ['2048', '(2KB)'],
    [-1, ''],
    [Number.NaN, ''],
    [undefined, ''],
    ['big', ''],
  ])('%j -> %j', (size, text) => {
    // 1048575 bytes are 1023.999 KB, which would round to "1024KB"; the KB branch ends a twentieth
    // of a KB early, so the value falls through to "1MB". Digit text is converted first, while
    // "big" becomes NaN and yields the empty text.
    expect(formatMoney(size)).toBe(text)
  })
})

describe('voice messages', () => {
  it.each([
    ['https://x/v.mp3#duration=2', 'https://x/v.mp3', 2],
    ['https://x/v.mp3#duration=60', 'https://x/v.mp3', 60],
    ['https://x/v.mp3', 'https://x/v.mp3', null],
    ['https://x/v.mp3#duration=0', 'https://x/v.mp3', null],
    ['https://x/v.mp3#duration=abc', 'https://x/v.mp3#duration=abc', null],
  ])('%s plays %s for %j s', (content, src, seconds) => {
    // The suffix counts when digits run to the end of the content. "#duration=0" is therefore cut
    // off but gives null seconds, whereas "#duration=abc" does not match and stays part of the
    // address.
    expect(voiceOf(content)).toEqual({ src, seconds })
  })

  it('shows a voice message whose address cannot be loaded as its summary', () => {
    // The suffix is cut first, then the remaining address yields no source, so viewOf leaves its
    // switch and falls back to the summary instead of drawing a player.
    expect(viewOf({ type: 'custom', customType: 'audio', content: 'javascript:alert(1)#duration=2' })).toEqual({ kind: 'summary', text: '[语音]' })
  })
})

describe('file messages', () => {
  it('shows the name directly followed by the size, and opens only a web address', () => {
    expect(viewOf({ type: 'custom', customType: 'file', content: 'https://x/a.pdf', filename: '交易合同范本.pdf', size: 1258291 })).toEqual({
      kind: 'file',
      href: 'https://x/a.pdf',
      filename: '交易合同范本.pdf',
      size: '(1.2MB)',
    })
    // A refused address keeps the file bubble and just empties href, unlike the voice case, which
    // changes kind. The missing size is formatted as the empty text.
    expect(viewOf({ type: 'custom', customType: 'file', content: 'file:///etc/passwd', filename: 'p' })).toMatchObject({ href: '', size: '' })
  })

  it('keeps a received file\'s name and size (a number, or a digit text) on its record', () => {
    // Builds the record from a raw incoming message; size is unknown so that numbers, digit text
    // and plain words can be passed alike.
    const file = (size: unknown) =>
      recordOfReceived(
        { id: 'f1', type: 'chat', from: 'kf', to: 'me', time: 1, contentsType: 'CUSTOM', customEvent: 'file', customExts: { content: 'https://x/a.pdf', filename: '合同.pdf', size } },
        'me',
      )?.record
    expect(file(1258291)).toMatchObject({ customType: 'file', content: 'https://x/a.pdf', filename: '合同.pdf', size: 1258291 })
    expect(file('512')?.size).toBe(512)
    // Text that is no number leaves size undefined, which formatMoney later shows as nothing.
    expect(file('大')?.size).toBeUndefined()
  })
})

describe('goods messages', () => {
  const goods = (content: string) => viewOf({ type: 'custom', customType: 'goods', content })

  it('opens the listing\'s detail page, with no shop', () => {
    // The card text comes from buildGoodsCard rather than a literal, so writer and reader are held
    // to the same separators.
    const view = goods(buildGoodsCard({ id: 100001, title: '账号', titleImg: 'https://x/c.png' }))
    expect(view).toMatchObject({ kind: 'goods', picture: 'https://x/c.png' })
    // MessageView is a union, so the kind has to be narrowed before detailUrl can be read.
    const url = view.kind === 'goods' ? view.detailUrl : ''
    // Query values are text: the numeric id comes back as '100001' and the absent shop as the word
    // 'null'.
    expect(parseUrl(url)).toEqual({ route: 'pages/detail/index', query: { id: '100001', shopId: 'null' } })
  })

  it('a card without an id opens nothing', () => {
    // The id defaults to the empty text when the card has no such pair, and viewOf then builds no
    // address at all.
    expect(goods('title@#$账号')).toMatchObject({ kind: 'goods', detailUrl: '' })
  })
})
