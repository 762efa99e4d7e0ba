import type { CrashEvent } from '@/platform/crash_reporting';

/** Envelopes the SDK hands its transport, kept in memory instead of sent. */
export function memoryTransport() {
  const envelopes: unknown[] = [];
  const transport = () => ({
    send: async (envelope: unknown) => {
      envelopes.push(envelope);
      return { statusCode: 200 };
    },
    flush: async () => true,
  });
  const events = (): CrashEvent[] =>
    envelopes.flatMap((envelope) => {
      const [, items] = envelope as [unknown, [{ type: string }, CrashEvent][]];
      return items.filter(([header]) => header.type === 'event').map(([, event]) => event);
    });
  return { transport, events };
}
