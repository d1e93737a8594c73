/*
 * Checks how a stored effect table is completed and validated, and which picture each effect
 * borrows. Most cases pass a partial table to `normalizeGiantRules` and compare the completed
 * rules, so the expected gifts depend on the default table and on the order of the replacement
 * list. Changing either one means retracing the expectations here.
 */
import { describe, expect, it } from "vitest";
import { ArgumentError } from "./argument_error.ts";
import {
  GIANT_EFFECT_NAMES,
  GIANT_RULE_ERRORS,
  defaultGiantRules,
  giantVisualAction,
  normalizeGiantRules,
} from "./giant_effects.ts";

/**
 * A table holding just the six earlier effects. The cannon takes "Doughnut", which is the
 * fireball's default gift, and that sets off the chain of replacements.
 */
const firstSix = () => {
  const d = defaultGiantRules();
  return {
    spark: { gift: d.spark.gift, power: 1, unit: "coin" },
    cannon: { gift: "Doughnut", power: 20, unit: "gift" },
    meteor: { gift: d.meteor.gift, power: 100 },
    mist: { gift: d.mist.gift, power: 1 },
    frost: { gift: d.frost.gift, power: 20 },
    wave: { gift: d.wave.gift, power: 100 },
  };
};

function deepFreeze<T>(value: T): T {
  // Freezes inner objects before the outer one and returns the same object, not a copy. The value
  // must not contain cycles.
  if (value && typeof value === "object") {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

describe("normalizeGiantRules", () => {
  it("returns the defaults in effect order for an empty or non-map table", () => {
    for (const input of [{}, null, "x", []]) {
      const out = normalizeGiantRules(input);
      // `toEqual` ignores key order, so the order is checked separately.
      expect(Object.keys(out)).toEqual([...GIANT_EFFECT_NAMES]);
      expect(out).toEqual(defaultGiantRules());
    }
    expect(normalizeGiantRules({}).shield).toEqual({ unit: "gift", gift: "Hand Hearts", power: 50, direction: -1 });
  });

  it("gives the four later effects free replacement gifts when their defaults are taken", () => {
    // Each replacement joins the gifts in use and displaces the next default. Doughnut is taken,
    // so fireball gets Heart Me; lightning then moves to Love You, elixir to Hand Hearts and
    // shield to Corgi.
    const out = normalizeGiantRules(firstSix());
    expect([out.fireball.gift, out.lightning.gift, out.elixir.gift, out.shield.gift]).toEqual([
      "Heart Me",
      "Love You",
      "Hand Hearts",
      "Corgi",
    ]);
    expect(out.cannon.gift).toBe("Doughnut");
  });

  it("counts gifts of unknown entries as in use, and keeps a host's explicit choice", () => {
    // The unknown `legacy` entry is dropped from the result, yet its trimmed gift still blocks
    // lightning's default. Doughnut already belongs to fireball by then, so the first free
    // candidate is Love You.
    const out = normalizeGiantRules({ legacy: { gift: " Heart Me " }, shield: { gift: "Cake", power: 7 } });
    expect(out.lightning.gift).toBe("Love You");
    expect(out.elixir.gift).toBe("Hand Hearts");
    expect(out.shield).toEqual({ unit: "gift", gift: "Cake", power: 7, direction: -1 });
  });

  it("keeps direction fixed, trims gifts and fills missing fields from the defaults", () => {
    // The stored direction 1 is ignored because mist always calms the rage.
    const out = normalizeGiantRules({ mist: { gift: "  Rosa ", power: 9, direction: 1 }, spark: { unit: "gift" } });
    expect(out.mist).toEqual({ unit: "gift", gift: "Rosa", power: 9, direction: -1 });
    expect(out.spark).toEqual({ unit: "gift", gift: "Rose", power: 1, direction: 1 });
  });

  // Gift and power are checked before the unit, and duplicates only after all ten effects are
  // built. An explicit cannon entry is never given a replacement gift, so "Rose" collides with
  // spark.
  it.each([
    ["power 20.5", { cannon: { gift: "GG", power: 20.5 } }, GIANT_RULE_ERRORS.giftOrPower],
    ["power 0", { cannon: { gift: "GG", power: 0 } }, GIANT_RULE_ERRORS.giftOrPower],
    ["power 1001", { cannon: { gift: "GG", power: 1001 } }, GIANT_RULE_ERRORS.giftOrPower],
    ["power as text", { cannon: { gift: "GG", power: "20" } }, GIANT_RULE_ERRORS.giftOrPower],
    ["power NaN", { cannon: { gift: "GG", power: Number.NaN } }, GIANT_RULE_ERRORS.giftOrPower],
    ["gift of 101 characters", { cannon: { gift: "x".repeat(101) } }, GIANT_RULE_ERRORS.giftOrPower],
    ["blank gift", { cannon: { gift: "   " } }, GIANT_RULE_ERRORS.giftOrPower],
    ["unknown unit", { cannon: { unit: "diamond" } }, GIANT_RULE_ERRORS.unit],
    ["two effects on one gift", { cannon: { gift: "Rose" } }, GIANT_RULE_ERRORS.duplicateGift],
  ])("refuses %s", (_label, table, message) => {
    expect(() => normalizeGiantRules(table)).toThrow(new ArgumentError(message));
  });

  it("accepts the boundary values and never changes its argument", () => {
    // Module code is strict, so any write to the frozen table would throw.
    const table = deepFreeze({ cannon: { gift: "y".repeat(100), power: 1000, unit: "coin", extra: 1 }, meteor: { power: 1 } });
    const out = normalizeGiantRules(table);
    expect(out.cannon).toEqual({ unit: "coin", gift: "y".repeat(100), power: 1000, direction: 1 });
    expect(out.meteor.power).toBe(1);
    // Changing the result shows that its entries are not shared with the argument.
    out.cannon.power = 5;
    expect(table.cannon.power).toBe(1000);
  });
});

describe("giantVisualAction", () => {
  it.each([
    ["fireball", "cannon"],
    ["lightning", "meteor"],
    ["elixir", "mist"],
    ["shield", "frost"],
    ["spark", "spark"],
    ["wave", "wave"],
    ["anything", "anything"],
  ])("%s is drawn as %s", (action, visual) => {
    expect(giantVisualAction(action)).toBe(visual);
  });
});
