export { default } from './payWayList.vue'
export { buildPayRequest, paymentTitle, type CashierProps } from './payRequest'
