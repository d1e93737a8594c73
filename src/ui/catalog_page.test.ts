/*
 * Checks the column count on both sides of each width where the library grid gains a column.
 */
import { describe, expect, it } from "vitest";
import { catalogColumns } from "./catalog_page";

describe("library grid", () => {
  it.each([
    [320, 2],
    [650, 2],
    [651, 3],
    [1000, 3],
    [1001, 4],
  ])("%i px gives %i columns", (width, columns) => {
    expect(catalogColumns(width)).toBe(columns);
  });
});
