export { default } from './PictureTile.vue'
