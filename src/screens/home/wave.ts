/** Swell of the water: C and whether it is rising. */
export type Swell = { c: number; up: boolean };

export const SWELL_START: Swell = { c: 25, up: true };
export const SWELL_STEP_MS = 100;

/** One swell tick: rising stays rising while C ≤ 25, falling turns once C < 20 (so C swings 19.5…25.5). */
export function nextSwell({ c, up }: Swell): Swell {
  if (up) {
    const next = c + 0.5;
    return { c: next, up: next <= 25 };
  }
  const next = c - 0.5;
  return { c: next, up: next < 20 };
}

export type WaveLayer = {
  /** Quarter wavelength Q; one wave is 4Q long. */
  quarter: number;
  amplitude: number;
  color: string;
  /** Time to slide right by one wave. */
  periodMs: number;
};

export const backLayer = (width: number, swell: number): WaveLayer => ({
  quarter: width / 3,
  amplitude: swell / 2,
  color: 'rgba(18, 111, 255, 0.5)',
  periodMs: 5000,
});

export const frontLayer = (width: number, swell: number): WaveLayer => ({
  quarter: width / 4,
  amplitude: swell,
  color: 'rgba(18, 110, 255, 1)',
  periodMs: 3500,
});

/**
 * The filled shape of one layer, `top` being the layer's top edge inside the drawing: a chain of quadratic
 * curves along a baseline 15 % of the layer height below the top, control points alternately A above and
 * below, each curve two quarters long, over `span`; filled down to the layer's bottom.
 */
export function wavePath(
  span: number,
  height: number,
  quarter: number,
  amplitude: number,
  top = 0,
): string {
  const base = top + height * 0.15;
  const bottom = top + height;
  const r = (n: number) => Math.round(n * 100) / 100;
  let d = `M0 ${r(base)}`;
  let x = 0;
  let above = true;
  while (x < span) {
    const control = above ? base - amplitude : base + amplitude;
    d += ` Q${r(x + quarter)} ${r(control)} ${r(x + 2 * quarter)} ${r(base)}`;
    x += 2 * quarter;
    above = !above;
  }
  return `${d} L${r(x)} ${r(bottom)} L0 ${r(bottom)} Z`;
}
