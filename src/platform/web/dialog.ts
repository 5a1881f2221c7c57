import type { DialogService } from '../types'

// Dialogs and sheets load with their styles on first use, keeping them out of the start-up chunk.
export const webDialog: DialogService = {
  async showModal(options) {
    const { showModal } = await import('./modal')
    return showModal(options)
  },
  async showActionSheet({ itemList, itemColor, title }) {
    const { showSheet } = await import('./sheet')
    return showSheet(itemList, itemColor, title)
  },
}
