/*
 * Runs the audio context against a fake `Audio` whose `play` result the test chooses, comparing
 * the sources given to its constructor with the module's own played list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearPlayedSounds, createInnerAudioContext, playedSounds } from './audio'

function fakeAudio(play: () => Promise<void>) {
  const made: string[] = []
  class FakeAudio {
    volume = 1
    currentTime = 0
    constructor(public src: string) {
      made.push(src)
    }
    play = vi.fn(play)
    pause = vi.fn()
  }
  vi.stubGlobal('Audio', FakeAudio)
  return made
}

afterEach(() => {
  // The played list belongs to the module and would carry over into the next test.
  clearPlayedSounds()
  vi.unstubAllGlobals()
})

describe('createInnerAudioContext', () => {
  it('plays its source and lists it', () => {
    const made = fakeAudio(() => Promise.resolve())
    const a = createInnerAudioContext()
    a.src = 'https://h/sound/ding.mp3'
    a.play()
    expect(made).toEqual(['https://h/sound/ding.mp3'])
    expect(playedSounds()).toEqual(['https://h/sound/ding.mp3'])
  })

  it('swallows a refused autoplay and reports it to onError', async () => {
    fakeAudio(() => Promise.reject(new Error('NotAllowedError')))
    const a = createInnerAudioContext()
    const onError = vi.fn()
    a.onError(onError)
    a.src = '/sound/x.mp3'
    expect(() => a.play()).not.toThrow()
    // The refusal arrives through the play promise's catch, after play() has returned, hence the
    // wait.
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith({ errMsg: 'play:fail NotAllowedError' }))
  })

  it('plays nothing without a source', () => {
    const made = fakeAudio(() => Promise.resolve())
    // Without a source play() returns before it records or constructs anything.
    createInnerAudioContext().play()
    expect(made).toEqual([])
    expect(playedSounds()).toEqual([])
  })
})
