// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../services/server/api_native.ts";
import { ApiException } from "../services/server/api_native.ts";
import { AccountDashboard, count, metricWidth, metricsPerRow, type AvatarPicker } from "./account_dashboard.tsx";
import { byTestId, click, fakeStudio, mount, type, type FakeStudio } from "./studio.test_util.tsx";

/**
 * A test may mount several dashboards, so each show() adds its unmount here. They run before the
 * body is emptied, so that React takes its own nodes out first and no tree or effect reaches the
 * next test.
 */
let unmounts: (() => void)[] = [];
afterEach(() => {
  for (const u of unmounts) u();
  unmounts = [];
  document.body.innerHTML = "";
});

const PICTURE_TEXT = "Profil şəkli PNG, JPEG və ya WebP formatında, ən çox 200 KB olmalıdır.";
const NAME_TEXT = "Ad, bio və TikTok istifadəçi adını düzgün yazın.";

/**
 * The default id "u1" matches the user in studio(), which the dashboard demands before it accepts
 * a profile. Given fields override the defaults, and the statistics key is left out altogether
 * when no statistics are passed.
 */
function reply(profile: JsonMap = {}, statistics?: JsonMap): JsonMap {
  return { profile: { id: "u1", name: "Aysel", email: "a@b.az", revision: 3, ...profile }, ...(statistics ? { statistics } : {}) };
}

/**
 * The extra members are spread last, so a test can replace any default, for example with a save
 * that throws.
 */
function studio(overview: () => Promise<JsonMap>, extra: Record<string, unknown> = {}): FakeStudio {
  return fakeStudio({
    guest: false,
    user: { id: "u1", name: "Aysel", email: "a@b.az", hasPassword: true },
    loadAccountOverview: vi.fn(overview),
    saveAccountProfile: vi.fn(async (body: JsonMap) => ({ id: "u1", email: "a@b.az", name: body.name, revision: 4 })),
    catalogItems: {},
    ...extra,
  });
}

/**
 * The empty async act lets the overview promise settle and React render the result, so the caller
 * can query the loaded page at once.
 */
async function show(c: FakeStudio, pick?: AvatarPicker): Promise<void> {
  unmounts.push(mount(<AccountDashboard controller={c} pickAvatarBytes={pick} />).unmount);
  await act(async () => undefined);
}

const errorText = () => byTestId("account-error")?.textContent ?? "";
/**
 * Without a save call there is no last call and this gives undefined, which is how the tests see
 * that validation stopped the save.
 */
const savedBody = (c: FakeStudio) => (c as unknown as { saveAccountProfile: ReturnType<typeof vi.fn> }).saveAccountProfile.mock.lastCall?.[0] as JsonMap;

/**
 * The signature is cut to the array's size because set() throws when the source is longer than the
 * target; with size 7 the last signature byte is missing.
 */
function pngBytes(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].slice(0, size));
  return bytes;
}

describe("account dashboard numbers and layout", () => {
  // Covers both paths of count: numbers keep three decimals when fractional, while "7", undefined
  // and "x" are read through their text.
  it.each([
    [3, "3"],
    [2.5, "2.500"],
    ["7", "7"],
    [undefined, "0"],
    ["x", "0"],
  ])("count(%j) is %s", (value, shown) => {
    expect(count(value)).toBe(shown);
  });

  // The two widths sit on either side of the 700 px limit, which itself still belongs to the
  // two-card layout. At 720 px four cards would fit, so a group of three fills one row.
  it.each([
    { width: 720, perRow: 3, each: (720 - 30) / 4 },
    { width: 700, perRow: 2, each: (700 - 10) / 2 },
  ])("at $width px a group of three puts $perRow on the first row", ({ width, perRow, each }) => {
    expect(metricWidth(width)).toBe(each);
    expect(Math.min(3, metricsPerRow(width))).toBe(perRow);
  });
});

describe("account dashboard", () => {
  it("a profile of another account is a failed load; a reply without statistics draws zeros and no games", async () => {
    // The signed-in user is "u1", so this profile is refused in load() and ends in the same
    // message as a failed request.
    const foreign = studio(async () => reply({ id: "someone-else" }));
    await show(foreign);
    expect(errorText()).toBe("Hesab məlumatlarını yükləmək alınmadı. Yenidən yoxlayın.");
    expect(byTestId("account-header")).toBeNull();

    // The first dashboard stays mounted but shows just its loading panel, without header, metrics
    // or tabs, so the queries below reach this second one.
    const bare = studio(async () => reply());
    await show(bare);
    expect(byTestId("account-header-name")!.textContent).toBe("Aysel");
    expect(byTestId("account-metric-value")!.textContent).toBe("0");
    await click(byTestId("account-section-statistics"));
    expect([...document.querySelectorAll('[data-testid="account-metric-value"]')].map((n) => n.textContent)).toEqual(["0", "0", "0"]);
    expect(byTestId("account-games")!.textContent).toContain("Hələ oyun statistikası yoxdur.");
    expect(byTestId("account-current")).toBeNull();
  });

  it("a catalogue name wins over the entry's own; the current connection shows its counters", async () => {
    const statistics = {
      today: { gifts: 2, value: 10 },
      week: { gifts: 5, value: 2.5 },
      all: { gifts: 9, value: 40, games: [{ game: "tug", name: "Köhnə ad", gifts: 4, value: 20 }, { game: "other", name: "Öz adı", gifts: 1, value: 1 }, { game: "bare", gifts: 1, value: 1 }] },
      aiReplies: "7",
      current: { mode: "live", likes: 12, shares: 1, comments: 3, participants: 4 },
    };
    const c = studio(async () => reply({}, statistics), { catalogItems: { tug: { name: "İp dartma" } } });
    await show(c);
    await click(byTestId("account-section-statistics"));
    const rows = [...document.querySelectorAll('[data-testid="account-game-row"]')].map((r) => r.textContent);
    // One row for each step of the title's fallback: "tug" takes the catalogue name, "other" its
    // own name, and "bare", which has neither, its id.
    expect(rows).toEqual(["İp dartma4 hədiyyə20 coin", "Öz adı1 hədiyyə1 coin", "bare1 hədiyyə1 coin"]);
    expect(byTestId("account-metrics")!.textContent).toContain("2.500 coin");
    expect(byTestId("account-current")!.textContent).toContain("Cari LIVE bağlantısı");
  });

  // The size limit is inclusive: 204,800 bytes pass and one more fails despite a right signature.
  // The last two cases are small enough but fail on their leading bytes.
  it.each([
    { what: "a 204,800-byte PNG", bytes: pngBytes(204_800), ok: true },
    { what: "a 204,801-byte PNG", bytes: pngBytes(204_801), ok: false },
    { what: "7 bytes starting 0x89 0x50", bytes: pngBytes(7), ok: false },
    { what: "a GIF", bytes: new TextEncoder().encode("GIF89a-----------"), ok: false },
  ])("$what: accepted $ok", async ({ bytes, ok }) => {
    const c = studio(async () => reply());
    await show(c, async () => bytes);
    await click(byTestId("account-section-profile"));
    await click(byTestId("account-pick-avatar"));
    expect(errorText()).toBe(ok ? "" : PICTURE_TEXT);
    // A refused picture does not block the form, so the save still goes out in every case; what
    // differs is whether the body carries a picture.
    await click(byTestId("account-save"));
    const body = savedBody(c);
    expect(typeof body.avatarDataUrl === "string" && body.avatarDataUrl.startsWith("data:image/png;base64,")).toBe(ok);
  });

  it("a failing picker shows the picture text", async () => {
    const c = studio(async () => reply());
    await show(c, async () => {
      throw new Error("denied");
    });
    await click(byTestId("account-section-profile"));
    await click(byTestId("account-pick-avatar"));
    expect(errorText()).toBe(PICTURE_TEXT);
  });

  // The field's maxLength does not shorten a value that came from the server, so the 61-character
  // case proves that save() checks the length itself.
  it.each([
    { what: "60 characters", name: "n".repeat(60), loaded: "Aysel", saved: true },
    { what: "61 characters loaded from the server", name: null, loaded: "n".repeat(61), saved: false },
    { what: "spaces only", name: "     ", loaded: "Aysel", saved: false },
  ])("a display name of $what: saved $saved", async ({ name, loaded, saved }) => {
    const c = studio(async () => reply({ name: loaded }));
    await show(c);
    await click(byTestId("account-section-profile"));
    if (name !== null) await type(byTestId("account-name"), name);
    await click(byTestId("account-save"));
    expect(savedBody(c) !== undefined).toBe(saved);
    expect(errorText()).toBe(saved ? "" : NAME_TEXT);
  });

  it("removing the picture sends removeAvatar and no picture; a pick afterwards clears the removal", async () => {
    const c = studio(async () => reply({ avatarDataUrl: "data:image/png;base64,iVBORw0KGgo=" }));
    await show(c, async () => pngBytes(100));
    await click(byTestId("account-section-profile"));
    expect(byTestId("account-avatar-preview")!.dataset.picture).toBe("1");
    await click(byTestId("account-remove-avatar"));
    expect(byTestId("account-avatar-preview")!.dataset.picture).toBe("0");
    await click(byTestId("account-save"));
    // Compares the whole body, so a stray avatarDataUrl would fail here; revision 3 comes from the
    // loaded profile.
    expect(savedBody(c)).toEqual({ revision: 3, name: "Aysel", bio: "", tiktok: "", removeAvatar: true });

    // The save above has cleared the pending removal, so it is set again before the pick that must
    // cancel it.
    await click(byTestId("account-remove-avatar"));
    await click(byTestId("account-pick-avatar"));
    await click(byTestId("account-save"));
    expect(savedBody(c)).not.toHaveProperty("removeAvatar");
    expect(savedBody(c).avatarDataUrl).toMatch(/^data:image\/png;base64,/);
  });

  it("a failed save shows the server's text and keeps the edits; only data:image/ avatars draw", async () => {
    // A web address is not accepted as a picture, so the header falls back to the first letter of
    // "Aysel".
    const c = studio(async () => reply({ avatarDataUrl: "https://example.com/a.png" }), {
      saveAccountProfile: vi.fn(async () => {
        throw new ApiException("Hesabınıza yenidən daxil olun.");
      }),
    });
    await show(c);
    expect(byTestId("account-avatar")!.dataset.picture).toBe("0");
    expect(byTestId("account-avatar")!.textContent).toBe("A");
    await click(byTestId("account-section-profile"));
    await type(byTestId("account-tiktok"), "aysel_live");
    await click(byTestId("account-save"));
    expect(errorText()).toBe("Hesabınıza yenidən daxil olun.");
    expect((byTestId("account-tiktok") as HTMLInputElement).value).toBe("aysel_live");
  });

  it("a reply that arrives after the account changed is ignored", async () => {
    // The resolvers are kept so that the test decides when the reply arrives, here after the user
    // has changed.
    const answers: ((value: JsonMap) => void)[] = [];
    const c = studio(() => new Promise<JsonMap>((resolve) => answers.push(resolve)));
    await show(c);
    c.user = { id: "u2", name: "Başqası" };
    // The reply belongs to "u1" while the controller now holds "u2": it must be dropped without a
    // page and without an error message.
    await act(async () => answers[0]!(reply()));
    expect(byTestId("account-header")).toBeNull();
    expect(errorText()).toBe("");
  });
});
