/**
 * Animation of a page element by timed steps.
 *
 *   const a = createAnimation({ duration: 500, timingFunction: 'ease-out' })
 *   a.translateY(200).step()
 *   a.translateY(180).step()
 *   this.animationData = a.export()   // bind with :style="animationData"
 *
 * `export()` hands the queued steps over as one reactive style and plays them one after
 * another: each step starts when the one before has run its delay and duration. A transform
 * set in a step stays until a later step sets the same kind again.
 */
import { reactive } from 'vue'

export type TimingFunction = 'linear' | 'ease' | 'ease-in' | 'ease-out' | 'ease-in-out' | 'step-start' | 'step-end'

export interface AnimationOptions {
  duration?: number
  timingFunction?: TimingFunction
  delay?: number
  transformOrigin?: string
}

export interface AnimationStyle {
  transform?: string
  transformOrigin?: string
  transition?: string
  opacity?: string
  backgroundColor?: string
}

interface Step {
  duration: number
  timingFunction: TimingFunction
  delay: number
  transformOrigin: string
  transforms: [string, string][]
  opacity?: number
  backgroundColor?: string
}

/** About one frame at 60 Hz. */
export const FIRST_FRAME_MS = 20

const px = (n: number | string): string => (typeof n === 'number' ? `${n}px` : n)

export class Animation {
  private readonly defaults: Required<AnimationOptions>
  private pending: Omit<Step, 'duration' | 'timingFunction' | 'delay' | 'transformOrigin'> = { transforms: [] }
  private steps: Step[] = []
  private timers: ReturnType<typeof setTimeout>[] = []

  constructor(options: AnimationOptions = {}) {
    this.defaults = {
      duration: options.duration ?? 400,
      timingFunction: options.timingFunction ?? 'linear',
      delay: options.delay ?? 0,
      transformOrigin: options.transformOrigin ?? '50% 50% 0',
    }
  }

  private transform(kind: string, value: string): this {
    this.pending.transforms.push([kind, value])
    return this
  }

  translate(x: number | string, y: number | string = 0): this {
    return this.transform('translate', `translate(${px(x)}, ${px(y)})`)
  }

  translateX(x: number | string): this {
    return this.transform('translateX', `translateX(${px(x)})`)
  }

  translateY(y: number | string): this {
    return this.transform('translateY', `translateY(${px(y)})`)
  }

  scale(sx: number, sy: number = sx): this {
    return this.transform('scale', `scale(${sx}, ${sy})`)
  }

  rotate(deg: number): this {
    return this.transform('rotate', `rotate(${deg}deg)`)
  }

  opacity(value: number): this {
    this.pending.opacity = value
    return this
  }

  backgroundColor(value: string): this {
    this.pending.backgroundColor = value
    return this
  }

  /** Closes the group of changes made since the last step; options override the defaults for this step. */
  step(options: AnimationOptions = {}): this {
    this.steps.push({
      duration: options.duration ?? this.defaults.duration,
      timingFunction: options.timingFunction ?? this.defaults.timingFunction,
      delay: options.delay ?? this.defaults.delay,
      transformOrigin: options.transformOrigin ?? this.defaults.transformOrigin,
      ...this.pending,
    })
    this.pending = { transforms: [] }
    return this
  }

  /** Stops the steps still to come; the style keeps the state it has reached. */
  stop(): void {
    this.timers.forEach(clearTimeout)
    this.timers = []
  }

  /**
   * Takes the queued steps and starts playing them into the answered style. The first step
   * waits one frame, so that the element has drawn its start state and the transition runs.
   * A later export stops what an earlier one still had to play.
   */
  export(): AnimationStyle {
    this.stop()
    const steps = this.steps
    this.steps = []
    const style = reactive<AnimationStyle>({})
    const state = new Map<string, string>()
    let at = FIRST_FRAME_MS
    for (const s of steps) {
      const startAt = at
      at += s.delay + s.duration
      this.timers.push(
        setTimeout(() => {
          for (const [kind, value] of s.transforms) {
            state.delete(kind) // keep the order in which kinds were last set
            state.set(kind, value)
          }
          if (state.size) style.transform = [...state.values()].join(' ')
          style.transformOrigin = s.transformOrigin
          style.transition = `all ${s.duration}ms ${s.timingFunction} ${s.delay}ms`
          if (s.opacity !== undefined) style.opacity = String(s.opacity)
          if (s.backgroundColor !== undefined) style.backgroundColor = s.backgroundColor
        }, startAt),
      )
    }
    return style
  }
}

export function createAnimation(options: AnimationOptions = {}): Animation {
  return new Animation(options)
}
