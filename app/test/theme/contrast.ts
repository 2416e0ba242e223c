/** WCAG 2 contrast between two colours, #RRGGBB or rgba(); a translucent one is first laid over white. */
export function contrastRatio(text: string, background: string): number {
  // Sorting in descending order makes the argument order irrelevant and keeps the ratio at 1 or
  // more: black on white gives 1.05 / 0.05 = 21.
  const [lighter, darker] = [luminance(overWhite(text)), luminance(overWhite(background))].sort((a, b) => b - a);
  return (lighter + 0.05) / (darker + 0.05);
}

type Rgb = [number, number, number];

function overWhite(color: string): Rgb {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (hex) return [parseInt(hex[1], 16), parseInt(hex[2], 16), parseInt(hex[3], 16)];
  const rgba = /^rgba\((\d+), ?(\d+), ?(\d+), ?([0-9.]+)\)$/.exec(color);
  if (!rgba) throw new Error(`not a colour this check reads: ${color}`);
  const alpha = Number(rgba[4]);
  // Each channel moves towards 255 as alpha falls: rgba(0, 0, 0, 0.5) becomes 127.5 three times,
  // left unrounded.
  return [rgba[1], rgba[2], rgba[3]].map((channel) => Number(channel) * alpha + 255 * (1 - alpha)) as Rgb;
}

function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((channel) => {
    const c = channel / 255;
    // Undoes the sRGB curve, which is a straight line near black.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
