/**
 * A small audio player in the shape of the phone kit's inner audio context: set `src`, `play()`.
 * Browsers refuse sound before the user has touched the page; that refusal, like a sound
 * that fails to load, is swallowed: playing is a nicety, never an error of the caller.
 */
import { registerTestHook } from './test-hook-registry'

export interface InnerAudioContext {
  src: string
  autoplay: boolean
  volume: number
  play(): void
  pause(): void
  stop(): void
  destroy(): void
  onError(fn: (err: { errMsg: string }) => void): void
}

const played: string[] = []

class BrowserAudio implements InnerAudioContext {
  src = ''
  autoplay = false
  volume = 1
  private el: HTMLAudioElement | null = null
  private elSrc = ''
  private errorListeners: ((err: { errMsg: string }) => void)[] = []

  play(): void {
    if (!this.src) return
    played.push(this.src)
    const Ctor = globalThis.Audio
    if (typeof Ctor !== 'function') return
    if (!this.el || this.elSrc !== this.src) {
      this.el?.pause()
      this.el = new Ctor(this.src)
      this.elSrc = this.src
    }
    this.el.volume = Math.min(1, Math.max(0, this.volume))
    try {
      const p = this.el.play()
      if (p && typeof p.catch === 'function') p.catch((e: unknown) => this.report(e))
    } catch (e) {
      this.report(e)
    }
  }

  pause(): void {
    this.el?.pause()
  }

  stop(): void {
    if (!this.el) return
    this.el.pause()
    this.el.currentTime = 0
  }

  destroy(): void {
    this.stop()
    this.el = null
    this.errorListeners = []
  }

  onError(fn: (err: { errMsg: string }) => void): void {
    this.errorListeners.push(fn)
  }

  private report(e: unknown): void {
    const err = { errMsg: `play:fail ${e instanceof Error ? e.message : String(e)}` }
    this.errorListeners.forEach((fn) => fn(err))
  }
}

export function createInnerAudioContext(): InnerAudioContext {
  return new BrowserAudio()
}

/** Every source asked to play, in order. */
export function playedSounds(): string[] {
  return [...played]
}

export function clearPlayedSounds(): void {
  played.length = 0
}

if (__TEST_HOOKS__) {
  registerTestHook('playedSounds', playedSounds)
  registerTestHook('clearPlayedSounds', clearPlayedSounds)
}
