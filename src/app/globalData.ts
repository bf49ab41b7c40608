import { reactive } from 'vue'

// App-wide data that every page may read.
export const globalData = reactive({
  /** The system name ("ios" on iPhone and iPad); empty until the system information has arrived. */
  os: '',
})
