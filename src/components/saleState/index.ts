export { default } from './SaleStateLabel.vue'
export { saleStateOf, type SaleTone } from './saleStates'
