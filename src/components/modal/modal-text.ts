/** The red note under styles 1 and 2, by `jobleve`; other values have none. */
export function modalNote(jobleve: number): string {
  if (jobleve === 0) return '注: 收到工资后,再离开现场。'
  if (jobleve === 1) return '注: 未到时间，收工需要雇主同意。'
  return ''
}

/**
 * Cuts a message into its three pieces. The texts mark the highlighted middle piece with a "#"
 * before and after it ("前文#重点#后文"); a message without marks is one first piece.
 */
export function splitMessage(message: string): [string, string, string] {
  const parts = message.split('#')
  if (parts.length < 3) return [parts.join('#'), '', '']
  const [first, middle, ...rest] = parts
  // a "#" inside the last piece belongs to it
  return [first, middle, rest.join('#')]
}
