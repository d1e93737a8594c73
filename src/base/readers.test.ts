/*
 * Pins what each reader makes of the same eight outside values, so a change to one rule shows up
 * as one changed row. The expected columns follow the order of VALUES.
 */
import { describe, expect, it } from "vitest";
import { isMap, jsonScalarText, keyPart, nonObjectText, onlyString, scalarText, stringForm, stringOrNumber, textForm } from "./readers.ts";

// The readers differ on purpose; each row is one rule, read over the same outside values.
const VALUES: unknown[] = [undefined, null, "a", 3, true, 10n, { a: 1 }, [1]];

describe("readers of outside values", () => {
  it.each([
    ["textForm", textForm, ["", "", "a", "3", "true", "10", '{"a":1}', "[1]"]],
    ["stringForm", stringForm, ["", "", "a", "3", "true", "10", "[object Object]", "1"]],
    ["nonObjectText", nonObjectText, ["", "", "a", "3", "true", "10", "", ""]],
    ["scalarText", scalarText, ["", "", "a", "3", "true", "10", "", ""]],
    ["jsonScalarText", jsonScalarText, ["", "", "a", "3", "true", "", "", ""]],
    ["stringOrNumber", stringOrNumber, ["", "", "a", "3", "", "", "", ""]],
    ["onlyString", onlyString, ["", "", "a", "", "", "", "", ""]],
    ["keyPart", keyPart, ["null", "null", "a", "3", "true", "10", "[object Object]", "1"]],
  ] as const)("%s", (_name, read, expected) => {
    expect(VALUES.map((value) => read(value))).toEqual(expected);
  });

  it("isMap takes plain objects only", () => {
    expect(VALUES.map((value) => isMap(value))).toEqual([false, false, false, false, false, false, true, false]);
    // An object without a prototype passes too, since isMap looks at typeof, null and arrays, not
    // at the prototype.
    expect(isMap(Object.create(null))).toBe(true);
  });

  it("textForm gives an object that cannot be written as JSON as empty", () => {
    const circle: Record<string, unknown> = {};
    circle.self = circle;
    // The self-reference makes JSON.stringify throw, which textForm catches.
    expect(textForm(circle)).toBe("");
    // Here nothing is thrown: JSON.stringify returns undefined, and the ?? fallback turns that
    // into an empty text.
    expect(textForm({ toJSON: () => undefined })).toBe("");
  });
});
