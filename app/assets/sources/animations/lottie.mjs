// Small builders for Lottie (bodymovin 5.x) shape animations.

export const FRAME_RATE = 30;

const EASINGS = {
  linear: { o: { x: [0], y: [0] }, i: { x: [1], y: [1] } },
  inOut: { o: { x: [0.42], y: [0] }, i: { x: [0.58], y: [1] } },
  out: { o: { x: [0.2], y: [0] }, i: { x: [0.3], y: [1] } },
};

const asArray = (value) => (Array.isArray(value) ? value : [value]);

export const still = (value) => ({ a: 0, k: value });

/**
 * An animated property from [frame, value] pairs; the easing applies to every segment.
 * The last pair holds its value until the end of the animation.
 */
export function animated(pairs, easing = 'inOut') {
  const ease = EASINGS[easing];
  return {
    a: 1,
    k: pairs.map(([t, value], index) =>
      index === pairs.length - 1 ? { t, s: asArray(value) } : { t, s: asArray(value), ...ease },
    ),
  };
}

export function rgba(hex, alpha = 1) {
  const channel = (offset) => Math.round((parseInt(hex.slice(offset, offset + 2), 16) / 255) * 1000) / 1000;
  return [channel(1), channel(3), channel(5), alpha];
}

export function transform({
  position = [0, 0],
  anchor = [0, 0],
  scale = [100, 100],
  rotation = 0,
  opacity = 100,
} = {}) {
  const wrap = (value) => (value && value.a !== undefined ? value : still(value));
  return {
    ty: 'tr',
    p: wrap(position),
    a: wrap(anchor),
    s: wrap(scale),
    r: wrap(rotation),
    o: wrap(opacity),
    sk: still(0),
    sa: still(0),
  };
}

export const ellipse = (center, size) => ({
  ty: 'el',
  d: 1,
  p: still(center),
  s: size.a !== undefined ? size : still(size),
});

export const rect = (center, size, radius) => ({ ty: 'rc', d: 1, p: still(center), s: still(size), r: still(radius) });

/** A path from vertices; each vertex is [x, y] or [x, y, inTangent, outTangent] with tangents relative to it. */
export function path(vertices, closed) {
  const none = [0, 0];
  return {
    ty: 'sh',
    d: 1,
    ks: still({
      c: closed,
      v: vertices.map(([x, y]) => [x, y]),
      i: vertices.map((vertex) => vertex[2] ?? none),
      o: vertices.map((vertex) => vertex[3] ?? none),
    }),
  };
}

/** A circular arc as one cubic segment (at most a quarter turn), angles in degrees, y pointing down. */
export function arc([cx, cy], radius, fromDegrees, toDegrees) {
  const from = (fromDegrees * Math.PI) / 180;
  const to = (toDegrees * Math.PI) / 180;
  const handle = (4 / 3) * Math.tan((to - from) / 4) * radius;
  const round = (value) => Math.round(value * 100) / 100;
  const point = (angle) => [round(cx + radius * Math.cos(angle)), round(cy + radius * Math.sin(angle))];
  const tangent = (angle, sign) => [round(-Math.sin(angle) * handle * sign), round(Math.cos(angle) * handle * sign)];
  return path(
    [
      [...point(from), [0, 0], tangent(from, 1)],
      [...point(to), tangent(to, -1), [0, 0]],
    ],
    false,
  );
}

export const fill = (color, opacity = 100) => ({
  ty: 'fl',
  c: still(color),
  o: opacity.a !== undefined ? opacity : still(opacity),
  r: 1,
});

export const stroke = (color, width, opacity = 100) => ({
  ty: 'st',
  c: still(color),
  o: opacity.a !== undefined ? opacity : still(opacity),
  w: still(width),
  lc: 2,
  lj: 2,
  ml: 4,
});

export const trim = (end, start = still(0)) => ({ ty: 'tm', s: start, e: end, o: still(0), m: 1 });

export const group = (name, items, groupTransform = transform()) => ({
  ty: 'gr',
  nm: name,
  it: [...items, groupTransform],
});

/** A shape layer, shown from the frame `from` to the end; its transform is a layer transform (3D-free). */
export function layer(
  name,
  shapes,
  { position = [0, 0], anchor = [0, 0], scale = [100, 100], rotation = 0, opacity = 100, from = 0 } = {},
) {
  const wrap3 = (value) => (value.a !== undefined ? value : still([...value, 0]));
  const wrap = (value) => (value.a !== undefined ? value : still(value));
  return {
    ddd: 0,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: wrap(opacity),
      r: wrap(rotation),
      p: wrap3(position),
      a: wrap3(anchor),
      s: scale.a !== undefined ? scale : still([...scale, 100]),
    },
    ao: 0,
    shapes,
    ip: from,
    st: 0,
    bm: 0,
  };
}

/** The whole animation; layers are listed from the front to the back. */
export function animation(name, size, frames, layers) {
  return {
    v: '5.7.4',
    fr: FRAME_RATE,
    ip: 0,
    op: frames,
    w: size,
    h: size,
    nm: name,
    ddd: 0,
    assets: [],
    layers: layers.map((item, index) => ({ ...item, ind: index + 1, op: frames })),
  };
}
