export { default } from './payWayList.vue'
export { default as CashierPopup } from './CashierPopup.vue'
