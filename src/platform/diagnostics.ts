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

export interface DescribeOptions {
  /** Names the error's kind first ("TypeError: ..."), as the console lines of a failed ping do. */
  readonly withName?: boolean;
}

/**
 * The text of any thrown value. It never throws itself, since it runs where a failure is
 * being handled: a value without a text form (`Object.create(null)`), a `toString` or a
 * `message` getter that throws, a revoked proxy, all give some text.
 */
export function describeError(error: unknown, options: DescribeOptions = {}): string {
  try {
    if (error instanceof Error) {
      const message = typeof error.message === 'string' ? error.message : String(error.message);
      const name = typeof error.name === 'string' && error.name ? error.name : 'Error';
      if (options.withName) return message ? `${name}: ${message}` : name;
      return message || name;
    }
    return String(error);
  } catch {
    try {
      return Object.prototype.toString.call(error);
    } catch {
      return `[${typeof error}]`;
    }
  }
}
