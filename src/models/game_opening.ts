/** Languages that may carry the host's own opening lines. */
export const OPENING_LANGUAGES = ["az", "tr", "en", "ru"] as const;
export const OPENING_MAX_LINES = 6;

export interface GameOpeningInit {
  enabled?: boolean;
  voice?: string;
  gap?: number;
  lines?: Record<string, string[]>;
}

/**
 * Opening settings of one game: whether the opening is spoken, its voice, the pause between
 * lines (seconds) and the host's own lines per speech language. Editors change it in place.
 */
export class GameOpeningSettings {
  enabled: boolean;
  voice: string;
  gap: number;
  lines: Record<string, string[]>;

  constructor({ enabled = true, voice = "auto", gap = 2.5, lines = {} }: GameOpeningInit = {}) {
    this.enabled = enabled;
    this.voice = voice;
    this.gap = gap;
    this.lines = lines;
  }

  /**
   * Reads a stored or received object. Missing values take their defaults; a `gap` that is not
   * a number or a line that is not text throws, and the caller starts from no settings.
   */
  static fromJson(map: Record<string, unknown>): GameOpeningSettings {
    const source = typeof map === "object" && map !== null && !Array.isArray(map) ? map : {};
    const voiceValue = source.voice;
    const gapValue = source.gap;
    let gap = 2.5;
    if (gapValue !== undefined && gapValue !== null) {
      if (typeof gapValue !== "number" || !Number.isFinite(gapValue)) throw new TypeError("Unreadable opening gap");
      gap = Math.min(3, Math.max(2, gapValue));
    }
    const lines: Record<string, string[]> = {};
    const rawLines = source.lines;
    if (typeof rawLines === "object" && rawLines !== null && !Array.isArray(rawLines)) {
      for (const language of OPENING_LANGUAGES) {
        const list = (rawLines as Record<string, unknown>)[language];
        if (!Array.isArray(list)) continue;
        lines[language] = list.slice(0, OPENING_MAX_LINES).map((line) => {
          if (typeof line !== "string") throw new TypeError("Unreadable opening line");
          return line;
        });
      }
    }
    return new GameOpeningSettings({
      enabled: source.enabled !== false,
      voice: voiceValue === undefined || voiceValue === null ? "auto" : String(voiceValue),
      gap,
      lines,
    });
  }

  toJson(): Record<string, unknown> {
    return { enabled: this.enabled, voice: this.voice, gap: this.gap, lines: this.lines };
  }
}
