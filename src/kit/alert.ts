/** The phone's own alert: a text and one button, drawn through the kit's dialog. */
import { showModal } from './ui'

export function showNativeAlert(text: string): Promise<void> {
  return showModal({ title: '', content: String(text ?? ''), showCancel: false, confirmText: '确定' }).then(() => undefined)
}
