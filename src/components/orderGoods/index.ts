export { default } from './orderGoods.vue'
export * from './labels'
