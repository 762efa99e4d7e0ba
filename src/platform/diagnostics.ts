/**
 * The three output channels of the app. Tests replace them through `setDiagnosticsSink`
 * to capture what each channel received. Nothing secret (tokens, ids, user objects) may
 * be passed to any of them.
 */
export interface DiagnosticsSink {
  consoleOutput(text: string): void;
  developerLog(text: string, error?: unknown): void;
  debugPrint(text: string): void;
}

const defaultSink: DiagnosticsSink = {
  consoleOutput: (text) => console.log(text),
  developerLog: (text, error) => {
    if (error === undefined) console.info(`[orvenna] ${text}`);
    else console.info(`[orvenna] ${text}`, describeError(error));
  },
  debugPrint: (text) => console.debug(text),
};

let sink: DiagnosticsSink = defaultSink;

export function setDiagnosticsSink(next: Partial<DiagnosticsSink> | null): void {
  sink = next ? { ...defaultSink, ...next } : defaultSink;
}

export function consoleOutput(text: string): void {
  sink.consoleOutput(text);
}

export function developerLog(text: string, error?: unknown): void {
  sink.developerLog(text, error);
}

export function debugPrint(text: string): void {
  sink.debugPrint(text);
}

/** Replaces the debug-print channel; the start-up silences it this way. */
export function setDebugPrint(fn: (text: string) => void): void {
  sink = { ...sink, debugPrint: fn };
}

export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
