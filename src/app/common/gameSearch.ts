// The home tab's search box hands its text to the buy tab's name box. The buy tab may not be
// open yet when the text is handed over, so the text waits here until the tab shows.

let pending: string | null = null

export function handGameSearch(text: string): void {
  pending = text
}

/** The handed-over text, once; null when there is none. */
export function takeGameSearch(): string | null {
  const text = pending
  pending = null
  return text
}
