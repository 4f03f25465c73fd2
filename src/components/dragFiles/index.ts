export { default } from './DragFiles.vue'
export { formReady } from './formReady'
export { vFileInputName } from './fileInputName'
