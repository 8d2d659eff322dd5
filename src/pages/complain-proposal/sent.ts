import { navigateBackLater } from '@/kit/navigation'
import { showToast } from '@/kit/ui'
import { isOk } from '@/types'
import { asReply, replyMsg } from '@/common/reply'

/** Both forms' answer to the server: a refusal shows its message and keeps the text for another try. */
export function afterSend(reply: unknown, toast: (text: string) => void, onAccepted?: () => void): void {
  const r = asReply(reply)
  if (!isOk(r)) {
    toast(replyMsg(reply, '提交失败，请重试'))
    return
  }
  showToast({ title: '提交成功' })
  onAccepted?.()
  navigateBackLater(1000)
}
