/*
 * Checks that each syncOpening call of the controller copies the API port's current token to the
 * giant's voice and to the speech of its native backend, for a signed-in host and for a guest.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../models/game";
import { NativeGiantAudio } from "../services/audio/voice_backends";
import { StudioController, type ApiPort } from "./studio_controller";

// The giant's voice is the one voice whose speech carries the signed-in account's token.

class TokenApi implements ApiPort {
  constructor(public token: string | null) {}
  async request(): Promise<JsonMap> {
    return {};
  }
  close(): void {}
}

describe("the account token of the giant's voice", () => {
  it.each([
    ["a signed-in host", "host-token", "host-token"],
    ["a guest", null, ""],
  ])("%s: every audio sync hands the giant's speech the token", (_name, token, expected) => {
    const api = new TokenApi(token);
    const c = new StudioController({ api });
    c.syncOpening();
    const backend = c.narration.giantVoice.backend;
    expect(backend).toBeInstanceOf(NativeGiantAudio);
    expect((backend as NativeGiantAudio).speech.authToken).toBe(expected);
    expect(c.narration.giantVoice.authToken).toBe(expected);
    // The token changes on the same port object, so the second sync has to read it afresh; in the
    // signed-in case "host-token" must be gone afterwards.
    api.token = null;
    c.syncOpening();
    expect(c.narration.giantVoice.authToken).toBe("");
    c.dispose?.();
  });
});
