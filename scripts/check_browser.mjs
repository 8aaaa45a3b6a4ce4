// Run first by `npm test`: the browser scenarios need Chromium and fonts that draw Chinese.
// Without them the scenarios would fail deep inside; this stops at once with what to install.
import { execFileSync } from 'node:child_process';
import { accessSync, constants, existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const packages = [];
const notes = [];

function onPath(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() || null;
  } catch {
    return null;
  }
}

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

// The same search as e2e/playwright.config.ts: CHROMIUM_PATH, then the usual names on PATH.
const given = process.env.CHROMIUM_PATH;
if (given) {
  if (!executable(given)) notes.push(`CHROMIUM_PATH is set to ${given}, which is not an executable file.`);
} else if (!['chromium', 'chromium-browser', 'google-chrome'].some(onPath)) {
  packages.push('chromium');
}

// Fonts for Chinese: fontconfig's answer, or, where it is missing, a look through the font folders.
function hasChineseFont() {
  try {
    return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() !== '';
  } catch {
    const dirs = [
      '/usr/share/fonts',
      '/usr/local/share/fonts',
      join(process.env.HOME ?? '', '.fonts'),
      join(process.env.HOME ?? '', '.local/share/fonts'),
    ];
    const found = (dir, depth) => {
      if (depth > 4 || !existsSync(dir)) return false;
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        if (
          entry.isDirectory() ? found(join(dir, entry.name), depth + 1) : /cjk|wqy|wenquanyi|notosanssc|droidsansfallback/i.test(entry.name)
        )
          return true;
      }
      return false;
    };
    return dirs.some((d) => found(d, 0));
  }
}
if (!hasChineseFont()) packages.push('fonts-noto-cjk');

if (packages.length > 0 || notes.length > 0) {
  const lines = ['The browser scenarios of `npm test` cannot run on this machine:'];
  if (packages.includes('chromium'))
    lines.push('- no Chromium (looked for chromium, chromium-browser and google-chrome on PATH; CHROMIUM_PATH may name one)');
  if (packages.includes('fonts-noto-cjk')) lines.push('- no font that draws Chinese');
  lines.push(...notes.map((n) => `- ${n}`));
  if (packages.length > 0) lines.push('', 'Install with:', '', `    apt-get install ${packages.join(' ')}`, '');
  process.stderr.write(`${lines.join('\n')}\n`);
  process.exit(1);
}
