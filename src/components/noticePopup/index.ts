export { default } from './NoticePopup.vue'
