/** Colour arithmetic on #rrggbb strings. */
function parse(hex: string): [number, number, number] {
  const v = hex.replace('#', '');
  // Needs all six digits: a shorthand such as #fff leaves empty slices, which parse to NaN.
  return [parseInt(v.slice(0, 2), 16), parseInt(v.slice(2, 4), 16), parseInt(v.slice(4, 6), 16)];
}

function toHex(r: number, g: number, b: number): string {
  // Rounds and clamps to a byte, then pads so that 5 becomes 05.
  const c = (n: number) => Math.max(0, Math.min(255, Math.round(n))).toString(16).padStart(2, '0');
  return `#${c(r)}${c(g)}${c(b)}`;
}

export function mix(a: string, b: string, t: number): string {
  const [ar, ag, ab] = parse(a);
  const [br, bg, bb] = parse(b);
  // At t 0 this is `a`, at 1 `b`; black to white at 0.5 gives 127.5, rounded to #808080.
  return toHex(ar + (br - ar) * t, ag + (bg - ag) * t, ab + (bb - ab) * t);
}

export function lighten(c: string, t: number): string {
  return mix(c, '#ffffff', t);
}

export function darken(c: string, t: number): string {
  return mix(c, '#000000', t);
}

export function hsl(h: number, s: number, l: number): string {
  // The second modulo folds negative hues, so -30 becomes 330.
  const hh = (((h % 360) + 360) % 360) / 360;
  const f = (n: number) => {
    const k = (n + hh * 12) % 12;
    const a = s * Math.min(l, 1 - l);
    return 255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1)));
  };
  return toHex(f(0), f(8), f(4));
}
