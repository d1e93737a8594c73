// Readers of outside values (server replies, stored records, page messages): one named function per rule.
// They differ on purpose in what else than a string they take: each caller keeps the rule it was written with.

/** A plain key-value object: not null, not an array. */
export function isMap<T extends object = Record<string, unknown>>(value: unknown): value is T {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Anything as text: absent is "", an object its JSON ("" when it has none), the rest `String`. */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  if (typeof value === "object") {
    try {
      return JSON.stringify(value) ?? "";
    } catch {
      return "";
    }
  }
  return String(value);
}

/** Absent is "", everything else its `String` form (an object too). */
export function stringForm(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/** Absent and objects are "", everything else its `String` form. */
export function nonObjectText(value: unknown): string {
  return value === undefined || value === null || typeof value === "object" ? "" : String(value);
}

/** A string, or a number, boolean or bigint written out; anything else is "". */
export function scalarText(value: unknown): string {
  if (typeof value === "bigint") return String(value);
  return jsonScalarText(value);
}

/** A string, or a number or boolean written out (what JSON holds besides lists and maps); anything else is "". */
export function jsonScalarText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

/** A string or a number written out; anything else is "". */
export function stringOrNumber(value: unknown): string {
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
}

/** Only a string; anything else is "". */
export function onlyString(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** Absent is "null", everything else its `String` form: a part of a key that tells absent from empty. */
export function keyPart(value: unknown): string {
  return value === undefined || value === null ? "null" : String(value);
}
