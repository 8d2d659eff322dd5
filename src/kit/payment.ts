/**
 * The payment sheet. A browser has no phone payment service, so a payment order of the
 * development stand-in is paid through a full-screen sheet of our own: it asks the payment
 * stand-in (`__pay/` on the API base address's origin) for the order's payee and amount,
 * shows them, and on "确认付款" asks it to pay. Whether the order is paid is decided by the
 * server's own payment notification, never here: the sheet only answers how it ended.
 */
import { reactive } from 'vue'
import { httpApi } from '@/config'
import { paymentState } from './sheets'
import { registerTestHook } from './test-hook-registry'

export { paymentState }

export interface PaymentRequest {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

export interface PaymentAnswer {
  errMsg: string
}

export interface PaymentSheet {
  payee: string
  /** the amount in fen, as the payment stand-in states it for the order */
  fen: number
  /** a payment is under way; "确认付款" no longer acts */
  paying: boolean
  /** the payment stand-in refused or could not be reached */
  error: string
  confirm(): void
  cancel(): void
}

/** The payment stand-in's address: `__pay/` on the origin of the API base address. */
export function payStandInUrl(path: 'order' | 'pay'): string {
  let origin: string
  try {
    origin = new URL(httpApi, globalThis.location?.href ?? 'http://localhost/').origin
  } catch {
    origin = ''
  }
  return `${origin}/__pay/${path}`
}

async function ask(path: 'order' | 'pay', order: PaymentRequest): Promise<{ code: number; msg: string; data: Record<string, unknown> | null }> {
  const body = { package: order.package, paySign: order.paySign }
  const res =
    path === 'order'
      ? await fetch(`${payStandInUrl('order')}?${new URLSearchParams(body).toString()}`)
      : await fetch(payStandInUrl('pay'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  const reply = (await res.json()) as { code?: unknown; msg?: unknown; data?: unknown }
  return {
    code: res.ok && reply?.code === 1 ? 1 : 0,
    msg: typeof reply?.msg === 'string' ? reply.msg : '',
    data: reply?.data && typeof reply.data === 'object' ? (reply.data as Record<string, unknown>) : null,
  }
}

const failure = (why: string): PaymentAnswer => ({ errMsg: `requestPayment:fail ${why}` })

/**
 * Shows the sheet for an order and answers how it ended: "requestPayment:ok" once the payment
 * stand-in booked the payment, "requestPayment:fail cancel" on "取消", another failure when
 * the order is unknown (no sheet is shown then) or the stand-in cannot be reached.
 */
export async function openPaymentSheet(order: PaymentRequest): Promise<PaymentAnswer> {
  let info: Awaited<ReturnType<typeof ask>>
  try {
    info = await ask('order', order)
  } catch {
    return failure('payment service unreachable')
  }
  const fen = Number(info.data?.fen)
  if (info.code !== 1 || !Number.isSafeInteger(fen)) return failure(info.msg || 'unknown order')
  // one sheet at a time: a newer one ends an older one as cancelled
  paymentState.sheet?.cancel()
  return new Promise<PaymentAnswer>((resolve) => {
    let ended = false
    const end = (answer: PaymentAnswer) => {
      if (ended) return
      ended = true
      if (paymentState.sheet === sheet) paymentState.sheet = null
      resolve(answer)
    }
    const sheet: PaymentSheet = reactive({
      payee: typeof info.data?.payee === 'string' ? info.data.payee : '',
      fen,
      paying: false,
      error: '',
      confirm() {
        if (sheet.paying || ended) return
        sheet.paying = true
        sheet.error = ''
        ask('pay', order).then(
          (r) => {
            if (r.code === 1) end({ errMsg: 'requestPayment:ok' })
            else {
              sheet.paying = false
              sheet.error = r.msg || '付款失败'
            }
          },
          () => {
            sheet.paying = false
            sheet.error = '付款失败，请稍后再试'
          },
        )
      },
      cancel() {
        if (sheet.paying) return
        end(failure('cancel'))
      },
    })
    paymentState.sheet = sheet
  })
}

if (__TEST_HOOKS__) {
  registerTestHook('paymentSheet', () => (paymentState.sheet ? { payee: paymentState.sheet.payee, fen: paymentState.sheet.fen, paying: paymentState.sheet.paying, error: paymentState.sheet.error } : null))
}
