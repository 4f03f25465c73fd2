// The user's first touch or key on the page: what waited for the first screen to load by itself
// goes on then, since the user now asks for something.

const INPUTS = ['pointerdown', 'keydown'] as const

/** Runs `run` once, at the page's next touch or key; the returned function calls that off. */
export function onFirstInput(run: () => void): () => void {
  const off = (): void => {
    for (const type of INPUTS) window.removeEventListener(type, fire, true)
  }
  const fire = (): void => {
    off()
    run()
  }
  for (const type of INPUTS) window.addEventListener(type, fire, { capture: true, passive: true })
  return off
}
