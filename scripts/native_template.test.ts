/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { sdkTemplate } = require('./native_template');

/** A project whose expo package carries a template naming `wants`. */
function project(expo: string, reactNative: string, template: string, wants: object): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'orvenna-template-test-'));
  const write = (file: string, json: object) => {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), JSON.stringify(json));
  };
  write('node_modules/expo/package.json', { version: expo });
  write('node_modules/react-native/package.json', { version: reactNative });
  write('pack/package/package.json', { version: template, dependencies: wants });
  const packed = spawnSync(
    'tar',
    [
      'czf',
      path.join(root, 'node_modules/expo/template.tgz'),
      '-C',
      path.join(root, 'pack'),
      'package',
    ],
    { encoding: 'utf8' },
  );
  if (packed.status !== 0) throw new Error(packed.stderr);
  return root;
}

describe('the native template', () => {
  const roots: string[] = [];
  afterAll(() => roots.forEach((root) => fs.rmSync(root, { recursive: true, force: true })));
  const make = (...args: Parameters<typeof project>) => {
    const root = project(...args);
    roots.push(root);
    return root;
  };

  it("is the expo package's own when it names the installed SDK and React Native", () => {
    const root = make('58.1.5', '0.88.2', '58.0.41', { expo: '~58.1.5', 'react-native': '0.88.2' });
    expect(sdkTemplate(root)).toEqual({
      tarball: path.join(root, 'node_modules/expo/template.tgz'),
      version: '58.0.41',
    });
  });

  it.each([
    [
      'of the next SDK',
      '59.0.0',
      { expo: '~59.0.0', 'react-native': '0.88.2' },
      /not its own SDK's/,
    ],
    [
      'of a preview',
      '58.0.8',
      { expo: '~58.0.0-preview.8', 'react-native': '0.88.0-rc.2' },
      /names react-native 0\.88\.0-rc\.2; 0\.88\.2 is installed/,
    ],
  ])('stops prebuild, naming the difference, for a template %s', (_, version, wants, message) => {
    const root = make('58.1.5', '0.88.2', version, wants);
    expect(() => sdkTemplate(root)).toThrow(message);
  });
});
