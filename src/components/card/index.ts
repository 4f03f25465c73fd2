export { default } from './card.vue'
