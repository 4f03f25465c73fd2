export { default } from './SaleStateLabel.vue'
export { ON_SALE, SALE_STATES, saleStateOf, TAKEN_DOWN, type SaleState, type SaleTone } from './saleStates'
