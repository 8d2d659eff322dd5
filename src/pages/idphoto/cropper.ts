/**
 * The square avatar cropper over cropperjs 2 (loaded with this page only): grid shown, no
 * rotation, moving and zooming the picture, resizing the frame.
 */
export interface AvatarCropper {
  setSource(src: string): void
  /** The frame no longer keeps a ratio. */
  setFree(): void
  /** The frame's content as a PNG of this width, or null when there is nothing to crop. */
  toPng(width: number): Promise<Blob | null>
  destroy(): void
}

const HANDLES = ['n', 'e', 's', 'w', 'ne', 'nw', 'se', 'sw'].map((d) => `<cropper-handle action="${d}-resize"></cropper-handle>`).join('')

const TEMPLATE =
  '<cropper-canvas background>' +
  '<cropper-image scalable translatable></cropper-image>' +
  '<cropper-shade hidden></cropper-shade>' +
  '<cropper-handle action="select" plain></cropper-handle>' +
  '<cropper-selection initial-coverage="0.8" aspect-ratio="1" movable resizable>' +
  '<cropper-grid role="grid" bordered covered></cropper-grid>' +
  '<cropper-crosshair centered></cropper-crosshair>' +
  '<cropper-handle action="move" theme-color="rgba(255, 255, 255, 0.35)"></cropper-handle>' +
  HANDLES +
  '</cropper-selection>' +
  '</cropper-canvas>'

export async function createAvatarCropper(container: HTMLElement, src: string): Promise<AvatarCropper> {
  const { default: Cropper } = await import('cropperjs')
  const image = new Image()
  image.alt = '待裁剪的图片'
  image.src = src
  const cropper = new Cropper(image, { container, template: TEMPLATE })
  return {
    setSource(next) {
      cropper.getCropperImage()?.setAttribute('src', next)
      cropper.getCropperSelection()?.$reset()
    },
    setFree() {
      const selection = cropper.getCropperSelection()
      if (selection) selection.aspectRatio = NaN
    },
    async toPng(width) {
      const selection = cropper.getCropperSelection()
      if (!selection || !selection.width || !selection.height) return null
      const canvas = await selection.$toCanvas({ width })
      return new Promise<Blob | null>((resolve) => canvas.toBlob((blob) => resolve(blob), 'image/png'))
    },
    destroy() {
      cropper.destroy()
      container.replaceChildren()
    },
  }
}
