import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'

/** A bottom action sheet; resolves with the tapped index, or -1 when dismissed. */
export function showSheet(items: string[], color?: string, title?: string): Promise<number> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let answered = false
    const finish = (index: number) => {
      if (answered) return
      answered = true
      show.value = false
      resolve(index)
      window.setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: items.map((name) => ({ name, color })),
          description: title,
          cancelText: '取消',
          closeOnClickAction: true,
          onSelect: (_: unknown, index: number) => finish(index),
          onCancel: () => finish(-1),
          // The kit closes the sheet before it reports the tapped action, so a close answers -1 only
          // once that report has had its turn.
          'onUpdate:show': (value: boolean) => {
            if (!value) window.setTimeout(() => finish(-1), 0)
          },
        }),
    })
    app.mount(host)
  })
}
