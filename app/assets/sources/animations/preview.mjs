// Renders chosen frames of every animation with lottie-web's light player in headless Chromium
// and saves one contact sheet: node preview.mjs [output.png] (default: a temporary file).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ANIMATIONS = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'animations');
/**
 * Side of a drawing in pixels. The page's styles and the window size below both derive from it.
 */
const CELL = 160;
const FRAMES_SHOWN = 5;

/**
 * The player's source is placed inside the page, which then loads no other file. An ES module has
 * no require of its own, hence createRequire to find the package.
 */
const player = readFileSync(
  createRequire(import.meta.url).resolve('lottie-web/build/player/lottie_light.min.js'),
  'utf8',
);
const names = readdirSync(ANIMATIONS)
  .filter((name) => name.endsWith('.json'))
  .sort();
const animations = names.map((name) => JSON.parse(readFileSync(join(ANIMATIONS, name), 'utf8')));

/**
 * The frames are spread evenly from 0 to op - 1: for 60 frames, five cells show 0, 15, 30, 44 and
 * 59. FRAMES_SHOWN must be at least 2, as the step is divided by FRAMES_SHOWN - 1.
 */
const page = `<!doctype html><html><head><style>
body { margin: 0; background: #fff; font: 11px sans-serif; }
.row { display: flex; } .cell { width: ${CELL}px; height: ${CELL + 14}px; border: 1px solid #eee; }
.cell div { width: ${CELL}px; height: ${CELL}px; }
</style><script>${player}</script></head><body><div id="sheet"></div><script>
const animations = ${JSON.stringify(animations)};
const sheet = document.getElementById('sheet');
for (const data of animations) {
  const row = document.createElement('div');
  row.className = 'row';
  sheet.appendChild(row);
  for (let step = 0; step < ${FRAMES_SHOWN}; step += 1) {
    const frame = Math.round(((data.op - 1) * step) / (${FRAMES_SHOWN} - 1));
    const cell = document.createElement('div');
    cell.className = 'cell';
    const box = document.createElement('div');
    cell.appendChild(box);
    cell.appendChild(document.createTextNode(data.nm + ' @' + frame));
    row.appendChild(cell);
    const item = lottie.loadAnimation({ container: box, renderer: 'svg', loop: false, autoplay: false, animationData: data });
    item.goToAndStop(frame, true);
  }
}
</script></body></html>`;

const work = mkdtempSync(join(tmpdir(), 'lottie-preview-'));
const html = join(work, 'preview.html');
const output = process.argv[2] ?? join(work, 'preview.png');
writeFileSync(html, page);
// The window must hold the whole sheet, since the screenshot covers only the window. Each cell
// adds 2 pixels of border and each row 14 more for its caption, so five animations need 810 by
// 880. The call waits for Chromium to exit, so the path is printed only after that.
execFileSync(
  'chromium',
  [
    '--headless',
    '--no-sandbox',
    '--disable-gpu',
    `--window-size=${(CELL + 2) * FRAMES_SHOWN},${(CELL + 16) * animations.length}`,
    `--screenshot=${output}`,
    '--virtual-time-budget=2000',
    `file://${html}`,
  ],
  { stdio: 'ignore' },
);
process.stdout.write(`${output}\n`);
