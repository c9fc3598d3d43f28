type DebugSink = (message: string) => void;

// Diagnostic lines go here, never to console.log directly: start-up drops them for the whole process.
let sink: DebugSink = (message) => console.debug(message);

export function debugLog(message: string): void {
  sink(message);
}

export function silenceDebugLog(): void {
  sink = () => {};
}

/** Tests route the sink to a spy to see what would have been written. */
export function setDebugSink(next: DebugSink): void {
  sink = next;
}
