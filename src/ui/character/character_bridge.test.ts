/*
 * Covers the two gates of the character page's bridge. readPageMessage must turn well-formed data
 * into its checked form and anything else into null, and fromPage must accept an event when both
 * its window and its origin match.
 */
import { describe, expect, it } from "vitest";
import { fromPage, MESSAGE_TEXT_LIMIT, readPageMessage, STORE_TEXT_LIMIT, TOP_BOX_LIMIT, TOP_EDGE_LIMIT } from "./character_bridge.ts";

/**
 * Written out rather than imported, so a change of BRIDGE_TAG makes the accepting rows fail.
 */
const tag = "plv-character";

describe("page messages", () => {
  // Each row holds a title, the raw data and the expected result, null meaning refused. The size
  // limits are tested at the last allowed length and one past it. Edges of a banner that are
  // merely out of range are pulled in, so -40 becomes 0 and 1e9 becomes TOP_EDGE_LIMIT, while one
  // malformed banner refuses the whole list.
  it.each([
    ["a bridge text", { tag, channel: "CharacterBridge", data: '{"type":"ready"}' }, { kind: "channel", channel: "CharacterBridge", text: '{"type":"ready"}' }],
    ["a text at the limit", { tag, channel: "CharacterSpeech", data: "x".repeat(MESSAGE_TEXT_LIMIT) }, { kind: "channel", channel: "CharacterSpeech", text: "x".repeat(MESSAGE_TEXT_LIMIT) }],
    ["a speech text one over", { tag, channel: "CharacterSpeech", data: "x".repeat(MESSAGE_TEXT_LIMIT + 1) }, null],
    ["a large local profile", { tag, channel: "CharacterDemoStore", data: "x".repeat(STORE_TEXT_LIMIT) }, { kind: "channel", channel: "CharacterDemoStore", text: "x".repeat(STORE_TEXT_LIMIT) }],
    ["a profile one over", { tag, channel: "CharacterDemoStore", data: "x".repeat(STORE_TEXT_LIMIT + 1) }, null],
    ["an object instead of text", { tag, channel: "CharacterBridge", data: { type: "ready" } }, null],
    ["another tag", { tag: "other", channel: "CharacterBridge", data: "{}" }, null],
    ["an unknown channel", { tag, channel: "Elsewhere", data: "{}" }, null],
    ["a camera request", { tag, channel: "camera-request", data: { resources: ["camera"], address: "https://a.test/x" } }, { kind: "camera-request", resources: ["camera"], address: "https://a.test/x" }],
    ["a camera request without address", { tag, channel: "camera-request", data: { resources: ["camera"] } }, null],
    ["an answer with an object value", { tag, channel: "answer", data: { id: 1, value: {} } }, null],
    ["not an object", "ready", null],
    ["the top banners", { tag, channel: "top", data: [[100, 17, 312, 43], [120, 49, 292, 75]] }, { kind: "top", boxes: [{ left: 100, top: 17, right: 312, bottom: 43 }, { left: 120, top: 49, right: 292, bottom: 75 }] }],
    ["no banners", { tag, channel: "top", data: [] }, { kind: "top", boxes: [] }],
    ["banners kept within the page's reach", { tag, channel: "top", data: [[-40, -5, 1e9, 20]] }, { kind: "top", boxes: [{ left: 0, top: 0, right: TOP_EDGE_LIMIT, bottom: 20 }] }],
    ["more banners than the cap", { tag, channel: "top", data: Array.from({ length: TOP_BOX_LIMIT + 1 }, () => [0, 0, 10, 10]) }, null],
    ["a banner with a text edge", { tag, channel: "top", data: [[0, 0, "10", 10]] }, null],
    ["a banner without a number", { tag, channel: "top", data: [[0, 0, Number.NaN, 10]] }, null],
    ["a banner with three edges", { tag, channel: "top", data: [[0, 0, 10]] }, null],
    ["a banner turned inside out", { tag, channel: "top", data: [[50, 0, 10, 10]] }, null],
    ["banners as an object", { tag, channel: "top", data: { left: 0, top: 0, right: 10, bottom: 10 } }, null],
  ])("%s", (_, data, expected) => {
    expect(readPageMessage(data)).toEqual(expected);
  });
});

describe("who a message counts from", () => {
  // fromPage compares windows by identity, so two separate stubs are enough; their postMessage is
  // not called.
  const frame = { postMessage() {} } as unknown as MessageEventSource;
  const other = { postMessage() {} } as unknown as MessageEventSource;
  // The columns are title, event, frame, page origin and result. An opaque page has the text
  // "null" as its origin, which may match; the value null means the origin is unknown and must be
  // refused. In the row without a frame, source and frame are both null, and that equality must
  // not count as a match.
  it.each([
    ["the frame's window and the page's origin", { source: frame, origin: "https://page.test" }, frame, "https://page.test", true],
    ["an opaque page from its frame", { source: frame, origin: "null" }, frame, "null", true],
    ["another window", { source: other, origin: "https://page.test" }, frame, "https://page.test", false],
    ["another origin", { source: frame, origin: "https://elsewhere.test" }, frame, "https://page.test", false],
    ["no frame yet", { source: null, origin: "https://page.test" }, null, "https://page.test", false],
    ["no page origin known", { source: frame, origin: "null" }, frame, null, false],
  ] as const)("%s", (_, event, at, origin, expected) => {
    expect(fromPage(event, at, origin)).toBe(expected);
  });
});
