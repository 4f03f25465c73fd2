export { default as NoticeArticle } from './NoticeArticle.vue'
export { default as NoticeContent } from './NoticeContent.vue'
