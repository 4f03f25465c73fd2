/** The address when it is an absolute http(s) address, else ''. */
export function safeWebUrl(value: string | undefined | null): string {
  if (!value) return ''
  try {
    const url = new URL(value.trim())
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : ''
  } catch {
    return ''
  }
}
