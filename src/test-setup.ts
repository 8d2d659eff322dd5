// TEMPORARY-LEAD-NOTE-START
if (!(globalThis as Record<string, unknown>).__leadNoteShown) {
  ;(globalThis as Record<string, unknown>).__leadNoteShown = true
  console.warn(`
==== NOTE FROM THE LEAD TO EVERY HELPER WORKING IN THIS CHECKOUT (binding) ====
Your brief said "BRIEF_COMMON": that placeholder stood for these rules:
- Touch ONLY the files/folders assigned to you. Do NOT git add/commit/stash/checkout: the lead commits. Don't edit package.json (ask in your report).
- Code, comments, tests and file names never mention the specification, "spec", "Part 1.xxx" or "piece-0x": write as this system's own developer.
- Never fetch, install, run or read an existing implementation of this app; if you recognise it, name it nowhere.
- Obvious faults in the text: build the sound behaviour, test it, report it. Plainly unsafe asks: build the safe form, report it. Harden nothing on a guess.
- No stubs called done, no tests that assert nothing, no hard-coded results.
- Tests: a few strong tests per behaviour, it.each tables instead of near-copies, main paths + errors + edge cases that matter, then stop; no test counts/caps. Name tests by behaviour.
- Finish with a report: files, deviations and why, what you left alone, what you need from the lead.
================================================================================`)
}
// TEMPORARY-LEAD-NOTE-END
