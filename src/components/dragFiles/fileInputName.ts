// The kit's uploader draws its file input with no name and hands nothing on to it, so a screen
// reader meets a bare "file" control. On the uploader, `v-file-input-name="'上传凭证'"` names it.
import type { Directive } from 'vue'

function name(root: HTMLElement, label: string): void {
  root.querySelector('input[type="file"]')?.setAttribute('aria-label', label)
}

// The kit may draw its input anew (a full grid hides it, a picture deleted brings it back).
export const vFileInputName: Directive<HTMLElement, string> = {
  mounted: (root, { value }) => name(root, value),
  updated: (root, { value }) => name(root, value),
}
