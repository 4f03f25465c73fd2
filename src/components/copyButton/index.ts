export { default } from './CopyButton.vue'
export { copyText, COPY_TOAST_MS } from './copyText'
