export { default } from './PopupClose.vue'
export { CLOSING_OVERLAY } from './closingOverlay'
