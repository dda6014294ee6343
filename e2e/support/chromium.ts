import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Debian's chromium from CHROME_PATH or PATH: the test runner cannot download its own browser here. */
export function chromiumPath(): string {
  const configured = process.env['CHROME_PATH'];
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(
    "The browser tests need Chromium and none was found. Install Debian's package " +
      '(apt-get install chromium), set CHROME_PATH to a Chromium binary, or run .ci/run, ' +
      'which installs it.',
  );
}
