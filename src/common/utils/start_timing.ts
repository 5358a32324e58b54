/**
 * Start-up timing as User Timing marks ("kvx:…"), read afterwards from the performance timeline
 * (devtools, the start-up benchmark). Importing this module marks the moment the entry starts to
 * run, so it is the entry's first import.
 */
const PREFIX = 'kvx:'

function mark(name: string): void {
  // Marks cost microseconds; a browser without the timeline simply has none.
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function')
    performance.mark(PREFIX + name)
}

/** Marks the end of one step of start-up. */
export function markStartStep(step: string): void {
  mark(`step:${step}`)
}

/** Marks a phase of start-up: "main", "router", "mount". */
export function markStartPhase(phase: string): void {
  mark(phase)
}

mark('entry')
