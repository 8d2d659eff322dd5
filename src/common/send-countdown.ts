/**
 * The send button of an SMS code: locked for 60 s after the server accepted a code request,
 * counting "60s" … "1s", then "发送验证码" and unlocked. A second accepted reply while it runs
 * starts no second timer; `stop` (on unload) leaves no timer behind.
 */
export const CODE_LOCK_SECONDS = 60
export const SEND_LABEL = '发送验证码'

export interface SendButton {
  btnSend_label: string
  isBtnValidateCodeDisabled: boolean
}

export class SendCountdown {
  private timer: ReturnType<typeof setInterval> | undefined

  get running(): boolean {
    return this.timer !== undefined
  }

  start(button: SendButton): void {
    if (this.timer !== undefined) return
    let left = CODE_LOCK_SECONDS
    button.isBtnValidateCodeDisabled = true
    button.btnSend_label = `${left}s`
    this.timer = setInterval(() => {
      left -= 1
      if (left > 0) {
        button.btnSend_label = `${left}s`
        return
      }
      this.stop()
      button.btnSend_label = SEND_LABEL
      button.isBtnValidateCodeDisabled = false
    }, 1000)
  }

  stop(): void {
    clearInterval(this.timer)
    this.timer = undefined
  }
}
