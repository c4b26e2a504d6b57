/** Vant's action sheet, opened from code (Vant offers no function call for it). */
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant/es/action-sheet'
import 'vant/es/action-sheet/style/index'
import type { ActionSheetOptions } from '../ui'

export function openActionSheet(items: readonly string[], options: ActionSheetOptions, done: (index: number | null) => void): void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const show = ref(true)
  let chosen: number | null = null
  const app = createApp({
    render: () => h(ActionSheet, {
      show: show.value,
      title: options.title,
      actions: items.map((name) => ({ name })),
      cancelText: options.cancelText ?? '取消',
      closeOnClickAction: true,
      teleport: 'body',
      'onUpdate:show': (value: boolean) => {
        show.value = value
        // Vant reports the action chosen a tick after it asks to close: wait past that tick.
        if (!value) setTimeout(finish, 0)
      },
      onSelect: (_action: unknown, index: number) => {
        chosen = index
        finish()
      },
    }),
  })
  let finished = false
  function finish() {
    if (finished) return
    finished = true
    show.value = false
    done(chosen)
    // Unmount once the closing animation is over.
    setTimeout(() => {
      app.unmount()
      host.remove()
    }, 500)
  }
  app.mount(host)
}
