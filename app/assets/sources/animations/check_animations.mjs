// Checks that every animation of app/assets/animations/ is a Lottie 5.x file the players can load:
// node check_animations.mjs (exit status 1 and one line per fault when one is not).
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ANIMATIONS = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'animations');

/**
 * Also the list of files to check: a file in the folder without an entry here is not read. The
 * number is both the width and the height.
 */
const EXPECTED_SIZES = {
  'api_error.json': 200,
  'empty_notifications.json': 200,
  'no_internet.json': 200,
  'not_login.json': 200,
  'success.json': 300,
};

/**
 * The keys each shape type must carry. A type without an entry is itself reported, so a new
 * builder in lottie.mjs needs its type added here.
 */
const SHAPE_KEYS = {
  gr: ['it'],
  el: ['p', 's'],
  rc: ['p', 's', 'r'],
  sh: ['ks'],
  fl: ['c', 'o'],
  st: ['c', 'o', 'w', 'lc', 'lj'],
  tm: ['s', 'e', 'o'],
  tr: ['p', 'a', 's', 'r', 'o'],
};

const isNumber = (value) => typeof value === 'number' && Number.isFinite(value);

/**
 * Appends to the shared faults list instead of throwing, so one run can report several faults. It
 * returns early only when the rest of the property cannot be read.
 */
function checkProperty(property, where, faults, { ip, op }) {
  if (!property || (property.a !== 0 && property.a !== 1) || property.k === undefined) {
    faults.push(`${where}: not a property ({ a, k })`);
    return;
  }
  if (property.a === 0) return;
  const frames = property.k;
  if (!Array.isArray(frames) || frames.length < 2) {
    faults.push(`${where}: an animated property needs two keyframes or more`);
    return;
  }
  frames.forEach((frame, index) => {
    // Both ends are allowed: with op 60, a keyframe at 60 passes and one at 61 does not.
    if (!isNumber(frame.t) || frame.t < ip || frame.t > op)
      faults.push(`${where}: keyframe ${index} at ${frame.t} is outside ${ip}–${op}`);
    // Times must strictly increase, so two keyframes on the same frame are a fault too.
    if (index > 0 && frame.t <= frames[index - 1].t) faults.push(`${where}: keyframes are not in time order`);
    if (!Array.isArray(frame.s)) faults.push(`${where}: keyframe ${index} has no value list`);
    // Easing describes the way to the next keyframe, so the last one needs none.
    if (index < frames.length - 1 && (!frame.i || !frame.o)) faults.push(`${where}: keyframe ${index} has no easing`);
  });
}

/**
 * Walks the shape tree depth first, building a path such as success.json/check/tick/st that tells
 * where a fault is.
 */
function checkShapes(shapes, where, faults, timing) {
  if (!Array.isArray(shapes) || shapes.length === 0) {
    faults.push(`${where}: no shapes`);
    return;
  }
  shapes.forEach((shape, index) => {
    const at = `${where}/${shape.nm ?? shape.ty ?? index}`;
    const keys = SHAPE_KEYS[shape.ty];
    if (!keys) {
      faults.push(`${at}: shape type ${shape.ty} is not one the light players draw`);
      return;
    }
    // The children of a group are a plain list, not an { a, k } property, so they are checked by
    // recursion and the loop over keys is skipped.
    if (shape.ty === 'gr') {
      const items = shape.it;
      if (!Array.isArray(items) || items.at(-1)?.ty !== 'tr') faults.push(`${at}: a group must end with its transform`);
      checkShapes(items, at, faults, timing);
      return;
    }
    for (const key of keys) {
      // Line cap and line join are plain numbers in the file, not { a, k } properties.
      if (shape.ty === 'st' && (key === 'lc' || key === 'lj')) {
        if (!isNumber(shape[key])) faults.push(`${at}: ${key} missing`);
      } else {
        checkProperty(shape[key], `${at}.${key}`, faults, timing);
      }
    }
    // Only a still path has its vertices directly in k. Each vertex needs one incoming and one
    // outgoing tangent, so the three lists must be equally long.
    if (shape.ty === 'sh' && shape.ks?.a === 0) {
      const { v, i, o } = shape.ks.k;
      if (!Array.isArray(v) || v.length < 2 || i?.length !== v.length || o?.length !== v.length)
        faults.push(`${at}: path vertices and tangents do not match`);
    }
    if ((shape.ty === 'fl' || shape.ty === 'st') && shape.c.a === 0) {
      const color = shape.c.k;
      if (color.length !== 4 || !color.every((channel) => isNumber(channel) && channel >= 0 && channel <= 1))
        faults.push(`${at}: colour is not four channels in 0–1`);
    }
  });
}

/**
 * Returns the faults as text, an empty list meaning the file passed. Missing top-level keys end
 * the check at once, since the later steps calculate with them.
 */
export function checkAnimation(name, data) {
  const faults = [];
  for (const key of ['v', 'fr', 'ip', 'op', 'w', 'h', 'layers'])
    if (data[key] === undefined) faults.push(`${name}: "${key}" missing`);
  if (faults.length) return faults;
  if (!/^5\.\d+\.\d+$/.test(data.v)) faults.push(`${name}: version ${data.v} is not 5.x`);
  const size = EXPECTED_SIZES[name];
  if (data.w !== size || data.h !== size) faults.push(`${name}: ${data.w}×${data.h} instead of ${size}×${size}`);
  // Both limits pass: 60 frames at 30 a second last exactly 2 s. The negated test also catches
  // NaN, which a pair of "too short" and "too long" comparisons would let through.
  const seconds = (data.op - data.ip) / data.fr;
  if (!(seconds >= 1 && seconds <= 2)) faults.push(`${name}: lasts ${seconds} s instead of 1 to 2 s`);
  const timing = { ip: data.ip, op: data.op };
  const indexes = new Set();
  data.layers.forEach((layer, index) => {
    const at = `${name}/${layer.nm ?? index}`;
    if (layer.ty !== 4) faults.push(`${at}: only shape layers (ty 4) are used`);
    if (!isNumber(layer.ind) || indexes.has(layer.ind)) faults.push(`${at}: "ind" missing or repeated`);
    indexes.add(layer.ind);
    if (!isNumber(layer.ip) || !isNumber(layer.op) || !isNumber(layer.st) || layer.ip >= layer.op)
      faults.push(`${at}: ip, op or st wrong`);
    for (const key of ['o', 'r', 'p', 'a', 's']) checkProperty(layer.ks?.[key], `${at}.ks.${key}`, faults, timing);
    checkShapes(layer.shapes, at, faults, timing);
  });
  return faults;
}

/**
 * True when the file is run directly, so importing checkAnimation neither reads the files nor sets
 * an exit status.
 */
const isMain = process.argv[1] === fileURLToPath(import.meta.url);
if (isMain) {
  let failed = false;
  for (const name of Object.keys(EXPECTED_SIZES)) {
    let faults;
    // A missing file or broken JSON becomes a fault of that animation, and the remaining ones are
    // still checked.
    try {
      faults = checkAnimation(name, JSON.parse(readFileSync(join(ANIMATIONS, name), 'utf8')));
    } catch (error) {
      faults = [`${name}: ${error.message}`];
    }
    failed ||= faults.length > 0;
    process.stdout.write(faults.length ? `${faults.join('\n')}\n` : `animations/${name} ok\n`);
  }
  // Setting the code instead of calling process.exit() lets pending output be written first.
  process.exitCode = failed ? 1 : 0;
}
