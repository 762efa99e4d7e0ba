import { TextEncoder as NodeTextEncoder } from 'node:util';

// jsdom, where the browser twins are tested, has no TextEncoder; phones' engine and browsers
// do, and the URL parser the build settings are read with needs it as it is loaded.
globalThis.TextEncoder ??= NodeTextEncoder as typeof TextEncoder;
