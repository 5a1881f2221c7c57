import { defineComponent, h, ref, shallowRef, watch, type Component } from 'vue'
import { debugLog } from '@/utils/log'
import { retryImport } from '@/utils/retryImport'
import { upVersionProps } from './upVersionProps'

/**
 * The update dialog (upVersion.vue), fetched the first time a version is offered rather than with the start:
 * most starts offer none. The dialog opens for a version set after its creation; it is created with the
 * version this stand-in was created with and handed the offered one once mounted, so the offer that caused
 * the fetch opens it as it would have at once.
 */
export default defineComponent({
  name: 'LazyUpVersion',
  props: upVersionProps,
  emits: { 'update:newVision': (value: string) => typeof value === 'string' },
  setup(props, { emit }) {
    const created = props.newVision
    const dialog = shallowRef<Component>()
    const mounted = ref(false)
    const stop = watch(
      () => props.newVision,
      () => {
        stop()
        retryImport(() => import('./upVersion.vue'))
          .then((module) => (dialog.value = module.default))
          .catch((error: unknown) => debugLog('update dialog not loaded', String(error)))
      },
    )
    return () =>
      dialog.value &&
      h(dialog.value, {
        upLoadUrl: props.upLoadUrl,
        newVision: mounted.value ? props.newVision : created,
        appStoreUrl: props.appStoreUrl,
        renew: props.renew,
        'onUpdate:newVision': (value: string) => emit('update:newVision', value),
        onVnodeMounted: () => (mounted.value = true),
      })
  },
})
