export { default } from './goodsSign.vue'
