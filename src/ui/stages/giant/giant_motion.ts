// The timing curves of the giant siege scene: the house collapse after a lost round, the threat
// threshold, the ramp of pose changes, the guard moment and the companion's orbit. Pure functions
// of their arguments, evaluated on every frame.

export const clamp01 = (x: number): number => (x < 0 ? 0 : x > 1 ? 1 : Number.isNaN(x) ? 0 : x);
const smoothstep = (s: number): number => s * s * (3 - 2 * s);

/** The scene's repeating clock, in seconds. */
export const SCENE_PERIOD = 120;

/** Age of moment `start` at clock time `now` on the repeating scene clock: never negative. */
export function sceneAge(now: number, start: number): number {
  return (((now - start + SCENE_PERIOD) % SCENE_PERIOD) + SCENE_PERIOD) % SCENE_PERIOD;
}

/** The collapse of the house, from the seconds since the round ended "destroyed". */
export class GiantCollapse {
  constructor(readonly t: number) {}

  /** The boulder has hit the house. */
  get impacted(): boolean {
    return this.t >= 1.18;
  }
  get release(): number {
    return clamp01((this.t - 0.12) / 0.28);
  }
  get retreat(): number {
    return smoothstep(clamp01(this.t - 0.12));
  }
  get flight(): number {
    return clamp01((this.t - 0.16) / 1.02);
  }
  get stoneOpacity(): number {
    return clamp01(1 - (this.t - 1.18) / 0.45);
  }
  get debris(): number {
    return clamp01((this.t - 1.18) / 1.1);
  }
  get ruinsOpacity(): number {
    return clamp01((this.t - 1.18 - 0.08) / 0.48);
  }
  get dustOpacity(): number {
    const x = this.t - 1.18;
    if (!(x > 0)) return 0;
    if (x < 0.24) return x / 0.24;
    return clamp01(1 - (x - 0.24) / 1.5);
  }
}

export interface CompanionPlace {
  behind: boolean;
  x: number;
  y: number;
}

export const GiantMotion = {
  threatening(rage: number): boolean {
    return Number.isFinite(rage) && rage >= 650;
  },

  /** A 0.55 s ease-in-out ramp from 0 to 1. */
  blend(t: number): number {
    return smoothstep(clamp01(t / 0.55));
  },

  /** How strongly the companion shields the giant while an attack of age `a` meets a calming spell of age `b`. */
  guard(a: number, b: number): number {
    if (!Number.isFinite(a) || !Number.isFinite(b) || a < 0 || b < 0) return 0;
    if (Math.abs(a - b) > 1.2) return 0;
    const c = Math.min(a, b);
    const w = c < 0.32 ? c / 0.32 : c < 1.6 ? 1 : (2.5 - c) / 0.9;
    return smoothstep(clamp01(w));
  },

  /** Where the companion stands at scene time `t`: at rest by the giant, or circling it as `weight` grows. */
  companion(t: number, weight: number): CompanionPlace {
    const w = clamp01(weight);
    const theta = (t * Math.PI) / 3;
    const x = 0.74 + w * (0.61 + 0.17 * Math.cos(theta) - 0.74);
    const y = 0.5 + w * (0.54 + 0.09 * Math.sin(theta) - 0.5);
    return { behind: w === 0 ? true : Math.sin(theta) < 0, x, y };
  },
} as const;
