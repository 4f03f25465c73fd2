export { default } from './DragFiles.vue'
