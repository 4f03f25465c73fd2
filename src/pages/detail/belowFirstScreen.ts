// What the goods detail's first screen does not draw: the panes below it (screenshots,
// description, trade groups) and the buy tip a tap opens. They come in a chunk of their own once
// the listing is on the screen (index.vue), or at the first "立即购买" if that comes first.
export { default as BuyTipPopup } from './BuyTipPopup.vue'
export { default as DetailTabs } from './DetailTabs.vue'
