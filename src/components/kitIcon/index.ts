export { default } from './KitIcon.vue'
export type { KitIconName } from './outlineTable'
