/** The journal's entries as tests read them; signed-in storage comes from the harness. */
export { signedIn } from './harness'

export interface JournalEntry {
  path: string
  query: Record<string, string>
  body: Record<string, unknown>
}
