export { default } from './payWayList.vue'
