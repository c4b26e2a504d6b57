// Test-only: the page-host journeys read what the sample pages heard.
import { reactive } from 'vue'

export const hostLog: string[] = reactive([])
