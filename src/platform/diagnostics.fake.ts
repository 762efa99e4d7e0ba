import { setDiagnosticsSink } from './diagnostics';

export interface CapturedDiagnostics {
  console: string[];
  developer: string[];
  debug: string[];
  restore(): void;
}

/** Captures every channel until `restore()`. */
export function captureDiagnostics(): CapturedDiagnostics {
  const captured: CapturedDiagnostics = {
    console: [],
    developer: [],
    debug: [],
    restore: () => setDiagnosticsSink(null),
  };
  setDiagnosticsSink({
    consoleOutput: (t) => captured.console.push(t),
    developerLog: (t) => captured.developer.push(t),
    debugPrint: (t) => captured.debug.push(t),
  });
  return captured;
}
