/**
 * Work handed to a later task: a message to ourselves, which no paused or slowed timer holds
 * up, so a long start can be cut into pieces the browser may paint and take input between.
 */
export function nextTask<T>(value: T): Promise<T>
export function nextTask(): Promise<void>
export function nextTask<T>(value?: T): Promise<T | undefined> {
  return new Promise((resolve) => {
    if (typeof MessageChannel !== 'function') {
      setTimeout(() => resolve(value), 0)
      return
    }
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve(value)
    }
    channel.port2.postMessage(null)
  })
}
