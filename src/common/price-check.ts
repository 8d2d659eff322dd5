/**
 * The price check that the publishing form and the price raise carry: a price different
 * from the last one seen is checked by the server, whose objection shows as a toast.
 */
export interface PriceCheckDeps {
  check(price: number): Promise<{ code?: unknown; msg?: unknown } | null | undefined>
  toast(text: string): void
}

/** Answers the new `rewardFlag`; the first price is only kept. */
export function getYhReward(rewardFlag: number, price: unknown, deps: PriceCheckDeps): number {
  const p = parseFloat(String(price))
  if (rewardFlag === 0) return p
  if (p === rewardFlag) return rewardFlag
  deps.check(p).then(
    (reply) => {
      const code = Number(reply?.code ?? 0)
      if (code) deps.toast(String(reply?.msg ?? ''))
    },
    (e: unknown) => console.warn('[price check]', e),
  )
  return p
}
