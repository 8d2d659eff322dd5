// The fault sweep over every route (see fault-sweep.ts), for nullBody and dataNull.
import { describe } from 'vitest'
import { useApp } from './harness'
import { sweepTests } from './fault-sweep'

const app = useApp()

describe('fault sweep', () => {
  sweepTests(app, ['nullBody', 'dataNull'])
})
