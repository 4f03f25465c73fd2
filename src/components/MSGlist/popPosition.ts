// Where the long-press menu goes: below or above the finger, left or right of it, so that it
// stays inside the window.
export function popStyleAt(touch: { clientX: number; clientY: number }, win: { width: number; height: number }): string {
  const vertical = touch.clientY > win.height / 2 ? `bottom:${win.height - touch.clientY}px;` : `top:${touch.clientY}px;`
  const horizontal = touch.clientX > win.width / 2 ? `right:${win.width - touch.clientX}px` : `left:${touch.clientX}px`
  return vertical + horizontal
}
