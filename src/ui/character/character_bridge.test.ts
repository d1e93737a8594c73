import { describe, expect, it } from "vitest";
import { MESSAGE_TEXT_LIMIT, readPageMessage, STORE_TEXT_LIMIT } from "./character_bridge.ts";

const tag = "plv-character";

describe("page messages", () => {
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
  ])("%s", (_, data, expected) => {
    expect(readPageMessage(data)).toEqual(expected);
  });
});
