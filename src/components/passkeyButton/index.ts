/*
 * Lets callers import the component by its folder name.
 */
import PasskeyButton from './PasskeyButton.vue'

export default PasskeyButton
