import { navigateBackLater } from '@/kit/navigation'
import { showToast } from '@/kit/ui'
import { isOk, type ApiReply } from '@/types'

/** Both forms' answer to the server: a refusal shows its message and keeps the text for another try. */
export function afterSend(reply: ApiReply<unknown>, toast: (text: string) => void, onAccepted?: () => void): void {
  if (!isOk(reply)) {
    toast(String(reply.msg ?? ''))
    return
  }
  showToast({ title: '提交成功' })
  onAccepted?.()
  navigateBackLater(1000)
}
