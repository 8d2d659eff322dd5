/** The success / fail / complete triple that every asynchronous kit call takes. */
export interface Callbacks<S = unknown, F = { errMsg: string }> {
  success?: (res: S) => void
  fail?: (err: F) => void
  complete?: (res: S | F) => void
}

export function succeed<S>(opts: Callbacks<S, never> | undefined, res: S): S {
  opts?.success?.(res)
  opts?.complete?.(res)
  return res
}

export function failWith<F extends { errMsg: string }>(opts: Callbacks<never, F> | undefined, err: F): F {
  opts?.fail?.(err)
  opts?.complete?.(err)
  return err
}
