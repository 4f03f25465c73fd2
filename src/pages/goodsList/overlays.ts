// The goods list's overlays: its first screen draws none of them, so they come in a chunk of their
// own, asked for at the first touch of a control that opens one (index.vue).
export { default as AreaPopup } from '@/components/goodsFilter/AreaPopup.vue'
export { default as FilterPopup } from '@/components/goodsFilter/FilterPopup.vue'
export { default as ChoiceSheet } from './ChoiceSheet.vue'
