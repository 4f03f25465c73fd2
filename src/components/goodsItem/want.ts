// The want counter of a listing, from its view count `browseNum`.

const SHOWN_MAX = 999

/** '' when there is no count (missing, 0, not a number); "999+ 人想要" above 999. */
export function wantText(browseNum: unknown): string {
  const n = typeof browseNum === 'number' ? browseNum : Number(browseNum)
  if (browseNum == null || browseNum === '' || !Number.isFinite(n) || n <= 0) return ''
  return n > SHOWN_MAX ? `${SHOWN_MAX}+ 人想要` : `${Math.floor(n)} 人想要`
}
