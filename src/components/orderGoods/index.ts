export { default } from './orderGoods.vue'
