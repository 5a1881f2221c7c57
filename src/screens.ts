import type { Component } from 'vue'

// Every screen's code under src/pages, by file. With each loader the bundler keeps the list of chunks that
// screen needs, for fetching them together: a long list the start can do without, so this table is a chunk
// of its own, fetched at the first touch or the first way to another screen (src/main.ts, src/pages.ts).
// Parts of a screen kept beside it are not screens: left out (screens.test.ts holds the list to the routes),
// they stay in their screen's chunk.
export const screens = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  '!./pages/Placeholder.vue',
  '!./pages/**/sections/*.vue',
  '!./pages/**/appointmentForm/*.vue',
  '!./pages/**/components/*.vue',
  '!./pages/common/webview/WebFrame.vue',
  '!./pages/home/PoolCard.vue',
  '!./pages/login/agreementLine.vue',
  '!./pages/my/PersonalCenter/{CommitmentBlock,basicCommitments}.vue',
  '!./pages/my/setUp/{SettingsMenu,AccountSecurity/SecurityForm}.vue',
  '!./pages/order/List/CategoryList.vue',
  '!./pages/order/detail/claimRefundDetail/{ContestForm,RecordCard}.vue',
  '!./pages/order/detail/rushQuotationDetail/RushRow.vue',
  '!./pages/order/operation/InitiateWorkOrderForm.vue',
  '!./pages/order/secondaryPage/SignOff{Choice,Customer,Notes,Row,Service}.vue',
  '!./pages/order/secondaryPage/customPage/{completionCodeRow,completionException,completionProof,returnPickRows}.vue',
])

export const placeholder = () => import('./pages/Placeholder.vue')

// The routes of these screens come in the same fetch as the table (src/pages.ts).
export { moreRoutes } from './moreRoutes'
