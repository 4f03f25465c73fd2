// The id of the news item the list hands over as JSON text in `obj`; the rest of that text is not
// trusted (anyone can make up an address).

/** The item's id, or null when `obj` is no JSON record with a usable id. */
export function newsIdOf(obj: unknown): number | string | null {
  if (typeof obj !== 'string' || !obj) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(obj)
  } catch {
    return null
  }
  const id = (parsed as { id?: unknown } | null)?.id
  if (typeof id === 'number') return Number.isFinite(id) ? id : null
  if (typeof id === 'string' && id.trim() !== '') return id.trim()
  return null
}
