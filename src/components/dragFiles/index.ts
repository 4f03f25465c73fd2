export { default } from './DragFiles.vue'
export { formReady } from './formReady'
