// The fault sweep over every route (see fault-sweep.ts), for http500 and http503.
import { describe } from 'vitest'
import { useApp } from './harness'
import { sweepTests } from './fault-sweep'

const app = useApp()

describe('fault sweep', () => {
  sweepTests(app, ['http500', 'http503'])
})
