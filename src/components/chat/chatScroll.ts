import { nextTick, ref } from 'vue'

/** A thread screen's view, and the scroll to its newest message once the next render is in. */
export function useChatScroll() {
  const view = ref<{ scrollToEnd(animated: boolean): void }>()
  const scroll = (animated: boolean): void => void nextTick(() => view.value?.scrollToEnd(animated))
  return { view, scroll }
}
