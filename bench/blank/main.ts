// The yardstick of the start-up benchmark: the least a Vue + Vant page with a tab bar loads.
import { createApp } from 'vue'
import Blank from './Blank.vue'

createApp(Blank).mount('#app')
