import { findProgram } from './debian-packages';

/** Flags for Chromium on this closed network: no background connections, no first-run work. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  '--disable-quic',
];

/** Debian's package that brings it. */
export const CHROMIUM_PACKAGE = 'chromium';

const HOW_TO_GET_ONE =
  "Run `npm run setup` as root (it installs Debian's chromium package), install it yourself (apt-get install chromium), or set CHROME_PATH to a Chromium executable.";

/**
 * The Chromium the browser tests launch: CHROME_PATH when it is set (it must then exist),
 * else `chromium` or `chromium-browser` found on PATH. Undefined when there is none.
 */
export const findChromium = () => findProgram('CHROME_PATH', ['chromium', 'chromium-browser']);

/** Like findChromium, but fails with a hint on how to get one when there is none. */
export function chromiumPath(): string {
  const found = findChromium();
  if (found === undefined) {
    throw new Error(`No Chromium found. ${HOW_TO_GET_ONE}`);
  }
  return found;
}
