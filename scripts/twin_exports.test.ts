/*
 * Runs twinProblems on a small project written to disk for each case: port.ts is the phone file
 * and port.web.ts its twin. The check reads real files through the project's tsconfig.json, so the
 * folder and its config are made before each test and removed after it. Each case gives the twin's
 * source and the exact messages expected.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { twinProblems } = require('./twin_exports') as {
  twinProblems(projectRoot: string): string[];
};

let project: string;
beforeEach(() => {
  project = mkdtempSync(path.join(os.tmpdir(), 'twins-'));
  // The include pattern matches both port files; a twin outside it would never be compared.
  writeFileSync(
    path.join(project, 'tsconfig.json'),
    JSON.stringify({ compilerOptions: { strict: true, noEmit: true }, include: ['*.ts'] }),
  );
});
afterEach(() => rmSync(project, { recursive: true, force: true }));

const PHONE = `
export interface Port { open(url: string): Promise<boolean> }
export const port: Port = { open: async () => true };
export function describe(code: number): string { return String(code); }
`;

describe('the platform twins’ check', () => {
  // The first twin passes despite its extra parameter: it is optional, so a caller that gives only
  // code still fits.
  it.each<[string, string, string[]]>([
    [
      'a twin that exports the same, with types that can stand in',
      `export type { Port } from './port';
       import type { Port } from './port';
       export const port: Port = { open: async () => false };
       export function describe(code: number, _extra?: string): string { return '' + code; }`,
      [],
    ],
    [
      'a twin that leaves an export out',
      `export type { Port } from './port';
       export const port = { open: async (_url: string) => false };`,
      ['port.web.ts does not export "describe", which port.ts exports'],
    ],
    [
      'a twin whose export has another signature',
      `export type { Port } from './port';
       export const port = { open: async (_url: string) => false };
       export function describe(code: string): string { return code; }`,
      [
        'port.web.ts exports "describe" as (code: string) => string, which cannot stand in ' +
          "for port.ts's (code: number) => string",
      ],
    ],
  ])('%s', (_name, twin, problems) => {
    // Both files must exist before the call, since a twin without a phone file is skipped and
    // would report nothing.
    writeFileSync(path.join(project, 'port.ts'), PHONE);
    writeFileSync(path.join(project, 'port.web.ts'), twin);
    expect(twinProblems(project)).toEqual(problems);
  });
});
