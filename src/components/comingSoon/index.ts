export { default } from './ComingSoon.vue'
