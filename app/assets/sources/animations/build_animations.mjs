// Writes the five Lottie animations of app/assets/animations/.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  animated,
  animation,
  arc,
  ellipse,
  fill,
  group,
  layer,
  path,
  rect,
  rgba,
  stroke,
  transform,
  trim,
} from './lottie.mjs';

/**
 * Resolved from this module's own location, two folders up and into animations, so the script
 * writes to the same place whatever directory it is started from.
 */
const OUTPUT = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'animations');

/**
 * rgba() turns each hex pair into a 0–1 channel rounded to three decimals and adds the alpha:
 * #FE5901 becomes [0.996, 0.349, 0.004, 1].
 */
const ORANGE = rgba('#FE5901');
const ACCENT = rgba('#F98043');
const NAVY = rgba('#09126C');
const GREEN = rgba('#2BB673');
const RED = rgba('#E53935');
const WHITE = rgba('#FFFFFF');
const GREY_BLUE = rgba('#A7BCC7');
const PEACH = rgba('#FFF1E8');

/** A soft round backdrop behind the 200 by 200 drawings. */
const backdrop = () => layer('backdrop', [group('disc', [ellipse([100, 100], [170, 170]), fill(PEACH)])]);

/**
 * Runs 54 frames, 1.8 s at 30 frames a second. It is drawn on a 300 by 300 canvas, so it centres
 * on [150, 150] and leaves out the 200 by 200 backdrop.
 */
function success() {
  const center = [150, 150];
  // Six dots, 60 degrees apart, fly outwards while shrinking to nothing. Taking 90 off the angle
  // puts the first dot at the top, because y points down: it moves from [150, 80] to [150, 18].
  // The second starts at [211, 115].
  const confetti = [0, 60, 120, 180, 240, 300].map((degrees, index) => {
    const angle = ((degrees - 90) * Math.PI) / 180;
    const at = (radius) => [Math.round(150 + radius * Math.cos(angle)), Math.round(150 + radius * Math.sin(angle))];
    return group(
      `confetti ${index + 1}`,
      [ellipse([0, 0], [14, 14]), fill(index % 2 ? ACCENT : GREEN)],
      transform({
        position: animated(
          [
            [10, at(70)],
            [34, at(132)],
          ],
          'out',
        ),
        scale: animated([
          [10, [100, 100]],
          [34, [0, 0]],
        ]),
      }),
    );
  });
  // Layers go from front to back, so the confetti starts hidden behind the disc and comes out past
  // its edge. The disc overshoots to 112 % at frame 12 and settles at frame 18; the tick starts
  // drawing at frame 14, when the disc is already wide enough to carry it.
  return animation('success', 300, 54, [
    layer(
      'check',
      [
        group('tick', [
          path(
            [
              [-42, 2],
              [-12, 32],
              [46, -30],
            ],
            false,
          ),
          trim(
            animated(
              [
                [14, 0],
                [32, 100],
              ],
              'out',
            ),
          ),
          stroke(WHITE, 18),
        ]),
      ],
      { position: center },
    ),
    layer('disc', [group('disc', [ellipse([0, 0], [180, 180]), fill(GREEN)])], {
      position: center,
      scale: animated(
        [
          [0, [0, 0, 100]],
          [12, [112, 112, 100]],
          [18, [100, 100, 100]],
        ],
        'out',
      ),
    }),
    layer(
      'burst',
      [
        group('ring', [
          ellipse(
            [0, 0],
            animated(
              [
                [8, [180, 180]],
                [30, [270, 270]],
              ],
              'out',
            ),
          ),
          stroke(
            GREEN,
            6,
            animated([
              [8, 80],
              [30, 0],
            ]),
          ),
        ]),
      ],
      { position: center, from: 8 },
    ),
    layer('confetti', confetti, { from: 10 }),
  ]);
}

/**
 * The sign turns about the middle of its base: the anchor [0, 44] is the height of the triangle's
 * lower vertices, and it is placed at y 153 on the canvas. The apex at -62 therefore lands at y
 * 47.
 */
function apiError() {
  // Degrees of rotation, swinging to both sides with shrinking amplitude. It starts and ends at 0,
  // so the sign rests upright from frame 24 to the end.
  const shake = animated([
    [0, 0],
    [4, -12],
    [8, 12],
    [12, -8],
    [16, 8],
    [20, -3],
    [24, 0],
  ]);
  // The halo has its own layer so that it does not shake with the sign. It grows from 96 to 144
  // units across (80 % to 120 % of 120) while fading out by frame 40. Within the sign, the mark
  // precedes the triangle because earlier groups are drawn in front.
  return animation('api_error', 200, 60, [
    layer(
      'sign',
      [
        group('mark', [rect([0, -14], [16, 50], 8), ellipse([0, 28], [17, 17]), fill(WHITE)]),
        group('triangle', [
          path(
            [
              [0, -62, [-6, 0], [6, 0]],
              [62, 44, [4, -10], [-6, 10]],
              [-62, 44, [6, 10], [-4, -10]],
            ],
            true,
          ),
          fill(RED),
        ]),
      ],
      { position: [100, 153], anchor: [0, 44], rotation: shake },
    ),
    layer('halo', [group('halo', [ellipse([0, 0], [120, 120]), fill(RED)])], {
      position: [100, 112],
      scale: animated(
        [
          [0, [80, 80, 100]],
          [40, [120, 120, 100]],
        ],
        'out',
      ),
      opacity: animated([
        [0, 25],
        [40, 0],
      ]),
    }),
    backdrop(),
  ]);
}

function noInternet() {
  const center = [100, 138];
  // A quarter circle above the centre, the widest span arc() can draw as one segment. It stays dim
  // until litAt and is fully lit six frames later, so litAt must lie between 0 and 24, both
  // excluded, to keep the keyframes in time order: 18 gives 0, 18, 24, 30, 36.
  const wave = (radius, litAt) =>
    group(`wave ${radius}`, [
      arc(center, radius, -135, -45),
      stroke(
        NAVY,
        12,
        animated([
          [0, 25],
          [litAt, 25],
          [litAt + 6, 100],
          [30, 100],
          [36, 25],
        ]),
      ),
    ]);
  // The trim draws the line between frames 30 and 40, just as the waves dim again, and the opacity
  // then fades it out by frame 59, the last frame shown.
  const slash = (color, width) =>
    group(`slash ${width}`, [
      path(
        [
          [54, 58],
          [146, 150],
        ],
        false,
      ),
      trim(
        animated(
          [
            [30, 0],
            [40, 100],
          ],
          'out',
        ),
      ),
      stroke(
        color,
        width,
        animated([
          [50, 100],
          [59, 0],
        ]),
      ),
    ]);
  // The same slash is drawn twice: the red one, 12 wide, lies in front of one 24 wide in the
  // backdrop's own colour, which cuts a gap of 6 units on each side through the waves. The waves
  // light from the dot outwards, at 6, 12 and 18.
  return animation('no_internet', 200, 60, [
    layer('slash', [slash(RED, 12), slash(PEACH, 24)]),
    layer('waves', [
      wave(66, 18),
      wave(44, 12),
      wave(22, 6),
      group('dot', [
        ellipse(center, [20, 20]),
        fill(
          NAVY,
          animated([
            [0, 40],
            [4, 100],
            [30, 100],
            [36, 40],
          ]),
        ),
      ]),
    ]),
    backdrop(),
  ]);
}

function notLogin() {
  // The tangents are offsets from their vertex: [0, -16] at [-26, -22] puts the handle at [-26,
  // -38]. The feet are at y 0, so the layer's position is where they stand.
  const shackle = path(
    [
      [-26, 0],
      [-26, -22, [0, 0], [0, -16]],
      [0, -48, [-16, 0], [16, 0]],
      [26, -22, [0, -16], [0, 0]],
      [26, 0],
    ],
    false,
  );
  // The case covers y 92 to 164. The shackle's feet move between y 112 and y 96, so they stay
  // behind the case even when raised. It drops back at frame 26, the moment the body starts to
  // jolt. Its animated positions carry a third 0 because layer() adds one to still values only.
  return animation('not_login', 200, 60, [
    layer(
      'body',
      [
        group('keyhole', [ellipse([0, -6], [16, 16]), rect([0, 8], [8, 22], 4), fill(WHITE)]),
        group('case', [rect([0, 0], [92, 72], 14), fill(ORANGE)]),
      ],
      {
        position: [100, 128],
        rotation: animated([
          [26, 0],
          [29, -6],
          [32, 6],
          [35, -3],
          [38, 0],
        ]),
      },
    ),
    layer('shackle', [group('shackle', [shackle, stroke(NAVY, 14)])], {
      position: animated(
        [
          [0, [100, 112, 0]],
          [10, [100, 96, 0]],
          [20, [100, 96, 0]],
          [26, [100, 112, 0]],
        ],
        'inOut',
      ),
    }),
    backdrop(),
  ]);
}

function emptyNotifications() {
  // Drawn in canvas coordinates, unlike the sign and the lock, whose shapes are placed around a
  // local origin.
  const bell = path(
    [
      [100, 52, [-24, 0], [24, 0]],
      [140, 94, [0, -24], [0, 0]],
      [142, 128, [0, 0], [0, 10]],
      [156, 146, [-8, -6], [0, 0]],
      [44, 146, [0, 0], [8, -6]],
      [58, 128, [0, 10], [0, 0]],
      [60, 94, [0, 0], [0, -24]],
    ],
    true,
  );
  // Position and anchor are the same point, so the bell stays where its coordinates put it and
  // swings about its top. The shadow is a separate layer because it must not swing along.
  return animation('empty_notifications', 200, 60, [
    layer(
      'bell',
      [
        group('shine', [
          path(
            [
              [72, 120],
              [72, 98, [0, 0], [0, -14]],
              [88, 72, [-10, 6], [0, 0]],
            ],
            false,
          ),
          stroke(WHITE, 6, 45),
        ]),
        group('body', [bell, fill(ORANGE)]),
        group('knob', [ellipse([100, 46], [16, 16]), fill(ORANGE)]),
        group('clapper', [ellipse([100, 154], [24, 24]), fill(NAVY)]),
      ],
      {
        position: [100, 44],
        anchor: [100, 44],
        rotation: animated([
          [0, 0],
          [8, 14],
          [18, -12],
          [27, 8],
          [35, -4],
          [42, 0],
        ]),
      },
    ),
    layer('shadow', [group('shadow', [ellipse([100, 178], [90, 8]), fill(GREY_BLUE, 60)])]),
    backdrop(),
  ]);
}

// The file name comes from the name given to animation(), so renaming one writes a new file and
// leaves the old one in place. The name must also match an entry of EXPECTED_SIZES in
// check_animations.mjs to be checked.
for (const data of [success(), apiError(), noInternet(), notLogin(), emptyNotifications()]) {
  writeFileSync(join(OUTPUT, `${data.nm}.json`), JSON.stringify(data));
  process.stdout.write(`animations/${data.nm}.json written\n`);
}
