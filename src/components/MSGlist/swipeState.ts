// The one conversation row whose delete control is revealed, if any.
import { ref } from 'vue'

export const openRow = ref<string | null>(null)
