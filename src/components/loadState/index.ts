export { default } from './LoadState.vue'
export { default as LoadFailed } from './LoadFailed.vue'
