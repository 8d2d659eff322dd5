/** The header that comes down into view with a small bounce: 200, 180, then 200 px, 500 ms ease-out each. */
import { createAnimation, type Animation } from '@/kit/animation'

export function headerBounce(): Animation {
  const a = createAnimation({ duration: 500, timingFunction: 'ease-out' })
  a.translateY(200).step()
  a.translateY(180).step()
  a.translateY(200).step()
  return a
}
