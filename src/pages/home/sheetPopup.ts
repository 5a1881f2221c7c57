import { Popup } from 'vant'
import 'vant/es/popup/style'

// The sign-up sheet's popup, with its overlay and style: a part of its own, so that the start does without it
// (home.vue).
export default Popup
