/*
 * Checks over HTTP that opening lines come back with voice tokens, and that the voice endpoint
 * accepts such a token only with its own text and voice. Output is captured from before the server
 * starts until the suite ends, so the first test can also prove that a session token is never
 * printed. That test runs one chain: a guest's reply, a host's reply with equal tokens, then
 * speech requests using the guest's token. The other tests are single requests for limits and
 * refusals.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startDevServer, type RunningDevServer } from "./main.ts";

/**
 * Returns the raw response, so refusals can be checked by status instead of being caught.
 */
const post = (url: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(url, { method: "POST", headers: { "content-type": "application/json; charset=utf-8", ...headers }, body: JSON.stringify(body) });

describe("the stand-in's opening request and voice tokens", () => {
  let server: RunningDevServer;
  let base = "";
  const output: string[] = [];

  beforeAll(async () => {
    for (const stream of [process.stdout, process.stderr]) {
      // The real `write` is kept before the spy replaces it; calling `stream.write` inside the
      // mock would call the mock again.
      const write = stream.write.bind(stream);
      vi.spyOn(stream, "write").mockImplementation((chunk: string | Uint8Array, ...rest: unknown[]) => {
        output.push(String(chunk));
        return write(chunk as never, ...(rest as []));
      });
    }
    // Console calls are collected here as well; unlike the stream writes, they are not passed on.
    for (const name of ["log", "info", "warn", "error"] as const) vi.spyOn(console, name).mockImplementation((...args: unknown[]) => void output.push(args.map(String).join(" ")));
    server = await startDevServer({ port: 0, dataDir: mkdtempSync(join(tmpdir(), "plivano-opening-")) });
    base = `${server.url}/vantu`;
  });
  afterAll(() => {
    server?.close();
    // The spies sit on process-wide objects and have to be taken off after the suite.
    vi.restoreAllMocks();
  });

  // The blank second line must be dropped from the "az" reply, and the "tr" line must not show up
  // in it.
  const opening = { enabled: true, voice: "auto", gap: 2.5, lines: { az: ["Salam, dostlar!", "  ", "Oyun başlayır!"], tr: ["Merhaba!"] } };

  it("answers a guest and a host with the language's non-blank lines and tokens bound to text and voice only", async () => {
    // Sent without an authorization header, which is what makes it a guest's request.
    const guest = await post(`${base}/host/opening`, { game: "tug", language: "az", opening });
    expect(guest.status).toBe(200);
    const guestBody = (await guest.json()) as { voice: string; lines: Array<{ text: string; voiceToken: string }> };
    expect(guestBody.voice).toBe("vemu-bright");
    expect(guestBody.lines.map((line) => line.text)).toEqual(["Salam, dostlar!", "Oyun başlayır!"]);

    const registered = await post(`${base}/auth/register`, { email: "opening@example.com", password: "uzun-şifrə-1", name: "Açılış" });
    const { token } = (await registered.json()) as { token: string };
    // The game and the session both differ from the guest's request, so equal lines below show
    // that neither enters the token.
    const host = await post(`${base}/host/opening`, { game: "race", language: "az", opening }, { authorization: `Bearer ${token}` });
    const hostText = await host.text();
    expect(host.status).toBe(200);
    expect(hostText).not.toContain(token);
    // Same text and voice, same token: it carries neither the session nor the account.
    expect((JSON.parse(hostText) as typeof guestBody).lines).toEqual(guestBody.lines);

    const line = guestBody.lines[0];
    const speak = (body: Record<string, unknown>) => post(`${base}/host/voice`, { language: "az", ...body }, { authorization: `Bearer ${token}` });
    const own = await speak({ text: line.text, voice: "vemu-bright", voiceToken: line.voiceToken });
    expect(own.status).toBe(200);
    // Each case breaks one part of the binding: other text, another voice, then a genuine token
    // that belongs to the second line.
    for (const wrong of [
      { text: "Başqa mətn", voice: "vemu-bright", voiceToken: line.voiceToken },
      { text: line.text, voice: "rudak", voiceToken: line.voiceToken },
      { text: line.text, voice: "vemu-bright", voiceToken: guestBody.lines[1].voiceToken },
    ]) {
      const refused = await speak(wrong);
      expect(refused.status).toBe(403);
      expect(await refused.json()).toMatchObject({ code: "voice_token_mismatch" });
    }
    // Checked last, so the output of all requests above is covered.
    expect(output.join("\n")).not.toContain(token);
  });

  it("keeps a chosen voice and at most six lines", async () => {
    // Seven lines go in and six come out; the chosen "coral" is kept because only "auto" is
    // replaced.
    const reply = await post(`${base}/host/opening`, { game: "tug", language: "en", opening: { voice: "coral", lines: { en: ["1", "2", "3", "4", "5", "6", "7"] } } });
    const body = (await reply.json()) as { voice: string; lines: unknown[] };
    expect([body.voice, body.lines.length]).toEqual(["coral", 6]);
  });

  // Each row has one fault. The array needs its own check because `typeof` calls it an object too,
  // and the numeric line is refused while the settings are parsed.
  it.each([
    ["no game", { language: "az", opening }],
    ["another language", { game: "tug", language: "de", opening }],
    ["no opening object", { game: "tug", language: "az", opening: [1] }],
    ["a line that is no text", { game: "tug", language: "az", opening: { lines: { az: [5] } } }],
  ])("refuses %s with 400", async (_name, body) => {
    const reply = await post(`${base}/host/opening`, body);
    expect(reply.status).toBe(400);
  });

  // A missing header means a guest, but a header with a dead token must not fall back to one.
  it("refuses a bearer token that is not live with 401", async () => {
    const reply = await post(`${base}/host/opening`, { game: "tug", language: "az", opening }, { authorization: "Bearer not-a-live-token" });
    expect(reply.status).toBe(401);
  });
});
