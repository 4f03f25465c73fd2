export { default } from './AnswerButtons.vue'
