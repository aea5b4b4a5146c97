// Finds the Chromium that browser tests drive: CHROMIUM_PATH, then PATH; when neither has one
// and we run as root, installs Debian's package with apt-get; otherwise stops with a message.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

/**
 * Directory order in PATH decides first, and the order of NAMES only within one directory. Empty
 * PATH entries are skipped, since joining them would give a name relative to the current
 * directory.
 */
function onPath() {
  for (const dir of (process.env.PATH || '').split(delimiter)) {
    for (const n of NAMES) {
      const p = join(dir, n);
      if (dir && existsSync(p)) return p;
    }
  }
  return null;
}

export function findChromium({ install = true } = {}) {
  const fromEnv = process.env.CHROMIUM_PATH;
  // An explicit path that does not exist throws instead of falling through to another browser.
  if (fromEnv) {
    if (existsSync(fromEnv)) return fromEnv;
    throw new Error(`CHROMIUM_PATH is set to ${fromEnv}, but no file is there.`);
  }
  const found = onPath() || (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : null);
  if (found) return found;
  // process.getuid does not exist on Windows; the optional call then gives undefined, which counts
  // as not root.
  const isRoot = process.getuid?.() === 0;
  // "command -v" is built into the shell, so it has to run through sh.
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (install && isRoot && hasApt) {
    console.log('Chromium not found: installing Debian\'s chromium package...');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    // execFileSync throws on a non-zero exit, so a failed update ends the search before the
    // install starts.
    execFileSync('apt-get', ['update', '-q'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '-q', 'chromium', 'fonts-noto-core', 'fonts-dejavu-core'], { stdio: 'inherit', env });
    // Searched again because a finished install does not by itself give the executable's path.
    const after = onPath() || (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : null);
    if (after) return after;
  }
  throw new Error(
    'Chromium is needed for the browser tests and was not found. Install it (Debian/Ubuntu: ' +
      '"sudo apt-get install chromium") or set CHROMIUM_PATH to its executable.',
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    console.log(findChromium());
  } catch (e) {
    console.error(String(e instanceof Error ? e.message : e));
    process.exit(1);
  }
}
