/*
 * Wraps the cropperjs elements, which the bare import registers, in a Vue component. The picture
 * and the ratio come in as props, selection changes go out as `change`, and the parent calls the
 * exposed `crop` for the result. `selection` ties these together: rendering fills it, then the
 * ratio watcher and `crop` work on that element.
 */
import 'cropperjs'
import { defineComponent, h, ref, watch } from 'vue'

interface SelectionElement extends HTMLElement {
  aspectRatio: number
  $toCanvas(): Promise<HTMLCanvasElement>
}

const RESIZE_HANDLES = ['n', 'e', 's', 'w', 'ne', 'nw', 'se', 'sw']

/** The cropper's own frame takes NaN as "free". */
const frameRatio = (ratio: number) => (ratio > 0 ? ratio : NaN)

/** The image cropper: shows `src`, keeps the frame at `ratio` (0 free) and crops to a PNG file. */
export default defineComponent({
  name: 'ImageCropper',
  props: {
    src: { type: String, required: true },
    ratio: { type: Number, default: 0 },
  },
  emits: ['change'],
  setup(props, { emit, expose }) {
    const selection = ref<SelectionElement>()

    watch(
      () => props.ratio,
      (ratio) => {
        // Before mounting there is no element to update, and the first render passes the ratio
        // itself. Later 16 / 9 goes through as it is, while 0 becomes NaN.
        if (selection.value) selection.value.aspectRatio = frameRatio(ratio)
      },
    )

    /** The local path of the cropped picture. */
    async function crop(): Promise<string> {
      // Thrown inside an async function, so the caller gets a rejected promise.
      if (!selection.value) throw new Error('cropper not ready')
      const canvas = await selection.value.$toCanvas()
      // `toBlob` reports through a callback and gives null when no picture can be made, hence the
      // promise and the check after it.
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
      if (!blob) throw new Error('cropper gave no picture')
      return URL.createObjectURL(blob)
    }
    expose({ crop })

    // The image is keyed by its source, so a new picture gets a new element and is fitted and
    // centred afresh, without the old one's rotation or zoom.
    return () =>
      h('cropper-canvas', { class: 'image-cropper', background: true }, [
        h('cropper-image', {
          key: props.src,
          src: props.src,
          alt: '',
          initialCenterSize: 'contain',
          rotatable: true,
          scalable: true,
          translatable: true,
        }),
        h('cropper-shade', { hidden: true }),
        h('cropper-handle', { action: 'select', plain: true }),
        h(
          'cropper-selection',
          {
            ref: selection,
            initialCoverage: 0.8,
            aspectRatio: frameRatio(props.ratio),
            movable: true,
            resizable: true,
            outlined: true,
            onChange: (event: CustomEvent) => emit('change', event.detail),
          },
          [
            h('cropper-grid', { role: 'grid', covered: true }),
            h('cropper-crosshair', { centered: true }),
            h('cropper-handle', { action: 'move', themeColor: 'rgba(255, 255, 255, 0.35)' }),
            ...RESIZE_HANDLES.map((d) => h('cropper-handle', { key: d, action: `${d}-resize` })),
          ],
        ),
      ])
  },
})
