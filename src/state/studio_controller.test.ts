/*
 * Tests the StudioController from outside, through fakes for the server, token vault, alerts,
 * language and audio. A setup helper builds a controller with its fakes, and further helpers start
 * it or sign it in, so a test mostly supplies a handler that answers requests by path. Time is
 * fake: a zero advance settles promises, and a 500 ms advance lets one poll run. Results are read
 * from the controller's public state, the recorded requests, the stored preferences and a shared
 * audio log that shows the order of calls across audio parts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException, type JsonMap } from "../services/server/api_native";
import { MemoryPreferences, type PreferenceValue } from "../services/device/preferences";
import { AudioCallLog } from "../services/audio/audio_call_log";
import { SilentGameOpening, SilentSeriousAudio } from "../services/audio/audio_doubles.test_util";
import { GameSnapshot } from "../models/game";
import { StudioController, TEXTS, type AlertsPort, type ApiPort, type LanguagePort, type VaultPort, type StudioControllerOptions } from "./studio_controller";

type Handler = (path: string, body: JsonMap | undefined) => Promise<JsonMap>;

/**
 * Records requests and leaves the answer to a replaceable handler, so a test can change replies or
 * failures between polls.
 */
class FakeApi implements ApiPort {
  token: string | null = null;
  readonly calls: { path: string; body: JsonMap | undefined }[] = [];
  closed = false;
  handler: Handler = async () => ({});
  request(path: string, options: { body?: JsonMap } = {}): Promise<JsonMap> {
    // Recorded before the handler runs, so a request that fails still shows up in calls.
    this.calls.push({ path, body: options.body });
    return this.handler(path, options.body);
  }
  close(): void {
    this.closed = true;
  }
  paths(): string[] {
    return this.calls.map((c) => c.path);
  }
}

class FakeVault implements VaultPort {
  /**
   * The token is public so that tests can compare the stored one with the one the API holds; the
   * two must be dropped or kept together.
   */
  constructor(public token: string | null = null) {}
  async read(): Promise<string | null> {
    return this.token;
  }
  async write(token: string): Promise<void> {
    this.token = token;
  }
  async clear(): Promise<void> {
    this.token = null;
  }
}

class FakeAlerts implements AlertsPort {
  onOpen: ((id: string) => void) | null = null;
  cleared = 0;
  async initialize(): Promise<void> {}
  async clear(): Promise<void> {
    this.cleared += 1;
  }
}

/**
 * The init parameter lets a test hold initialize open at the language step and act while it waits.
 */
function fakeLanguage(init: () => Promise<void> = async () => undefined): LanguagePort {
  return {
    initialize: init,
    speechFor: (game) => (game === "wordsearch" ? "tr" : "az"),
    translate: (text) => text,
    subscribe: () => () => undefined,
    refreshFrom: async () => undefined,
  };
}

const USER = { id: 7, name: "Host", role: "host" };

/**
 * The defaults satisfy readStateReply, which needs a status string and a user object. The extra
 * fields are spread last, so they override the defaults.
 */
function stateReply(extra: JsonMap = {}): JsonMap {
  return { game: "tug", active: false, status: "idle", user: USER, ...extra };
}

/**
 * Lets a test decide when a reply arrives. The Promise constructor runs its callback at once, so
 * both functions are assigned before they are returned.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

interface Setup {
  prefs?: Record<string, PreferenceValue>;
  token?: string | null;
  handler?: Handler;
  language?: LanguagePort;
  options?: Partial<StudioControllerOptions>;
}

/**
 * Builds without starting, for tests that act during initialize. Extra options are spread last and
 * therefore replace the fakes.
 */
function build(setup: Setup = {}) {
  const api = new FakeApi();
  if (setup.handler) api.handler = setup.handler;
  const vault = new FakeVault(setup.token ?? null);
  const alerts = new FakeAlerts();
  const prefs = new MemoryPreferences(setup.prefs ?? {});
  const log = new AudioCallLog();
  const controller = new StudioController({
    api,
    sessionVault: vault,
    deviceAlerts: alerts,
    openPreferences: async () => prefs,
    language: setup.language ?? fakeLanguage(),
    loadAssets: async () => ({ countries: [], gifts: [{ name: "Rose", points: 1, icon: "", giftId: "5655" }] }),
    audioLog: log,
    createOpening: (request, onChange) => new SilentGameOpening(request, onChange, log),
    seriousAudio: new SilentSeriousAudio(log),
    ...setup.options,
  });
  // Counting begins before the start, so tests compare against a number taken later instead of
  // expecting an absolute count.
  let notifications = 0;
  controller.subscribe(() => (notifications += 1));
  return { controller, api, vault, alerts, prefs, log, notified: () => notifications };
}

/**
 * The flush lets work that initialize started without awaiting settle before the test looks at
 * anything.
 */
async function started(setup: Setup = {}) {
  const built = build(setup);
  await built.controller.initialize();
  await flush();
  return built;
}

/** Signed in through a stored token and a good /me reply. */
async function signedIn(handler: Handler) {
  return started({
    token: "tok",
    // Only /me is answered here, with a fresh copy of USER. Other paths, including the /state
    // polls, go to the test's own handler.
    handler: async (path, body) => (path === "/me" ? { ...USER } : handler(path, body)),
  });
}

async function flush(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * One poll interval: the failure counts below rise by one with each call.
 */
async function tick(): Promise<void> {
  await vi.advanceTimersByTimeAsync(500);
}

beforeEach(() => {
  // Installed before a controller is built, so that its timers are created on the fake clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("start-up", () => {
  it("a fresh install starts idle on the tug of war with its stored defaults", async () => {
    const { controller, prefs } = await started();
    expect(controller.ready).toBe(true);
    expect(controller.config.game).toBe("tug");
    expect(controller.config.target).toBe(1000);
    expect(controller.status).toBe("idle");
    expect(controller.page).toBe(0);
    expect(controller.gameSound).toBe(false);
    expect(controller.user).toBeNull();
    // No team visuals yet: the preset pair is applied and kept.
    expect(controller.config.teamA).toBe("Fenerbahçe");
    // The preset must also reach the store, not just the config.
    expect(JSON.parse(prefs.getString("team_visuals") ?? "{}")).toMatchObject({ matchup: "turkey", teamB: "Galatasaray" });
    controller.dispose();
  });

  it("reads the stored tug target without clamping it", async () => {
    const { controller } = await started({ prefs: { tug_target: 5 } });
    expect(controller.config.target).toBe(5);
    controller.dispose();
  });

  // The gate holds initialize at the language load while dispose runs. Once released, the start
  // must notice the disposal: although a token is stored, no request goes out and no timer is
  // left.
  it("dispose during the language load ends the start without a poll timer", async () => {
    const gate = deferred<void>();
    const { controller, api } = build({ token: "tok", language: fakeLanguage(() => gate.promise) });
    const running = controller.initialize();
    await flush();
    controller.dispose();
    gate.resolve();
    await running;
    await tick();
    expect(controller.ready).toBe(false);
    expect(controller.pollTimer).toBeNull();
    expect(api.calls).toEqual([]);
  });

  it.each([
    ["401 drops the token everywhere", new ApiException("x", { status: 401 }), null, null],
    ["a network failure keeps the token for the poll", new ApiException("x", { retryable: true }), "tok", "tok"],
  ])("/me: %s", async (_name, failure, apiToken, vaultToken) => {
    // The same start with two failures. A 401 means that the token is no good, so API and vault
    // both lose it; a network failure says nothing about the token, so both keep it. In neither
    // case is a user set.
    const { controller, api, vault } = await started({
      token: "tok",
      handler: async (path) => {
        if (path === "/me") throw failure;
        return stateReply();
      },
    });
    expect(controller.user).toBeNull();
    expect(api.token).toBe(apiToken);
    expect(vault.token).toBe(vaultToken);
    controller.dispose();
  });

  // The kept token is enough for the poll: its reply carries the user, so the host is signed in
  // without a second successful /me.
  it("after /me failed, the first good poll signs the host in", async () => {
    const { controller, api } = await started({
      token: "tok",
      handler: async (path) => {
        if (path === "/me") throw new ApiException("x", { retryable: true });
        return stateReply({ status: "connected", username: "host.one" });
      },
    });
    await tick();
    expect(controller.user).toEqual(USER);
    expect(controller.status).toBe("connected");
    expect(api.paths()).toContain("/state");
    controller.dispose();
  });
});

describe("poll", () => {
  it("counts failures quietly, warns from the third and clears on a good poll", async () => {
    let fail = true;
    const { controller, notified } = await signedIn(async () => {
      if (fail) throw new ApiException("net", { retryable: true });
      return stateReply();
    });
    // Taken after sign-in, so only notifications caused by the polls are counted.
    const before = notified();
    await tick();
    await tick();
    expect(controller.pollFailures).toBe(2);
    expect(controller.reconnecting).toBe(true);
    expect(controller.error).toBe("");
    expect(controller.networkWarning).toBe("");
    // Two failures change the counters but must not notify, so a short dropout causes no redraw.
    expect(notified()).toBe(before);

    // The third failure in a row is the one that raises the banner, and the fourth below leaves
    // the same text in place.
    await tick();
    expect(controller.error).toBe(TEXTS.weakConnection);
    expect(controller.error).toBe(
      "İnternet bağlantısı zəifləyib. Server bağlantısı bərpa olunur; yayımın vəziyyəti yenidən yoxlanacaq.",
    );
    await tick();
    expect(controller.error).toBe(TEXTS.weakConnection);
    expect(notified()).toBeGreaterThan(before);

    // A single good poll resets the count, the reconnecting flag, the warning and the banner
    // together.
    fail = false;
    await tick();
    expect(controller.error).toBe("");
    expect(controller.networkWarning).toBe("");
    expect(controller.pollFailures).toBe(0);
    expect(controller.reconnecting).toBe(false);
    controller.dispose();
  });

  it("keeps another error in the banner when the weak-connection warning starts", async () => {
    const { controller } = await signedIn(async () => {
      throw new ApiException("net", { retryable: true });
    });
    // Set before the failures, so the banner is already taken when the third one arrives. The
    // warning is then kept in networkWarning only, and the earlier message survives.
    controller.reportNavigationError("other");
    await tick();
    await tick();
    await tick();
    expect(controller.networkWarning).toBe(TEXTS.weakConnection);
    expect(controller.error).toBe("other");
    controller.dispose();
  });

  it("a 401 ends the session: token, account, inbox and snapshot reset", async () => {
    const { controller, api, vault, alerts } = await signedIn(async () => {
      throw new ApiException("gone", { status: 401 });
    });
    // Filled by hand so that the reset has something to clear.
    controller.notifications = [{ id: "n1" }];
    controller.inboxLoaded = true;
    // The epoch must move when the session ends. A dropped reply is tested further down for
    // commands, where the epoch matters in the same way.
    const epoch = controller.requestEpoch;
    await tick();
    expect(controller.error).toBe("Girişinizin vaxtı bitib. Yenidən daxil olun.");
    expect(api.token).toBeNull();
    expect(vault.token).toBeNull();
    expect(alerts.cleared).toBe(1);
    expect(controller.user).toBeNull();
    expect(controller.notifications).toEqual([]);
    expect(controller.inboxLoaded).toBe(false);
    expect(controller.status).toBe("idle");
    // Before this the snapshot showed "tug", so "battle" proves that it was replaced by a fresh
    // one.
    expect(controller.snapshot.game).toBe("battle");
    expect(controller.requestEpoch).toBe(epoch + 1);
    // Signed out: no further /state requests.
    const count = api.calls.length;
    await tick();
    expect(api.calls.length).toBe(count);
    controller.dispose();
  });

  it("runtime_unavailable keeps the account, marks the connection lost and restarts the count", async () => {
    let failure: unknown = new ApiException("net", { retryable: true });
    const { controller } = await signedIn(async () => {
      throw failure;
    });
    // Two ordinary failures come first, so that the reset to zero below is visible; without a
    // reset the next failure would make three or more and not one.
    await tick();
    await tick();
    failure = new ApiException("no runtime", { status: 409, code: "runtime_unavailable" });
    await tick();
    expect(controller.status).toBe("disconnected");
    expect(controller.error).toBe(TEXTS.runtimeUnavailable);
    expect(controller.connectionError).toBe(TEXTS.runtimeUnavailable);
    // Unlike after a 401, user and snapshot stay: the server's runtime is gone, not the session.
    expect(controller.user).toEqual(USER);
    expect(controller.snapshot.game).toBe("tug");
    expect(controller.pollFailures).toBe(0);
    failure = new ApiException("net", { retryable: true });
    await tick();
    expect(controller.pollFailures).toBe(1);
    controller.dispose();
  });

  it("a reply that arrives after a command began is dropped", async () => {
    const pending = deferred<JsonMap>();
    const { controller } = await signedIn(async (path) => {
      if (path === "/state") return pending.promise;
      if (path === "/game/stop") return { game: "tug", active: false, target: 777 };
      return {};
    });
    // The request is now waiting on the gate, and the command below overtakes it.
    await tick(); // poll in flight
    await controller.stop();
    expect(controller.snapshot.target).toBe(777);
    // The late reply differs from the command's result in game, activity and status, so applying
    // any of these would be noticed.
    pending.resolve(stateReply({ game: "squid", active: true, status: "connected" }));
    await flush();
    expect(controller.snapshot.target).toBe(777);
    expect(controller.status).toBe("idle");
    // The flag has to fall even though the reply was dropped, since nothing is in flight any more.
    expect(controller.polling).toBe(false);
    controller.dispose();
  });

  it.each<[string, JsonMap & { user?: JsonMap }]>([
    ["without status", { game: "squid", active: true, user: USER }],
    ["without user", { game: "squid", active: true, status: "connected" }],
    ["with a mistyped snapshot key", { game: "squid", active: "yes", status: "connected", user: USER }],
  ])("a reply %s changes nothing and counts as failed", async (_name, reply) => {
    // Voice is switched off in the replies that have a user, so a reply applied in part would show
    // in the widget settings or the narration. The case without a user keeps it undefined.
    const { controller, log } = await signedIn(async () => ({
      ...reply,
      user: reply.user && { ...reply.user, liveWidgets: { effective: { voice: false } } },
    }));
    log.clear();
    const snapshot = controller.snapshot;
    await tick();
    // Compares identity, so even an equal but newly built snapshot would fail.
    expect(controller.snapshot).toBe(snapshot);
    expect(controller.status).toBe("idle");
    expect(controller.config.widgets.voice).toBe(true);
    expect(controller.narration.voiceEnabled).toBe(true);
    // No audio part may be synchronised from a reply that was rejected.
    expect(log.entries.filter((e) => e.endsWith(".sync"))).toEqual([]);
    expect(controller.pollFailures).toBe(1);
    controller.dispose();
  });

  it("shows a connection error and clears it only while the banner still shows it", async () => {
    let reply = stateReply({ status: "connected", username: "host.one", connectionError: "x" });
    const { controller } = await signedIn(async () => reply);
    controller.reportNavigationError("other");
    await tick();
    // The server's connection error takes the banner over from the earlier message.
    expect(controller.error).toBe("x");
    // The next reply has no connectionError, and the banner, which still shows "x", is cleared
    // along with the field.
    reply = stateReply({ status: "connected", username: "host.one" });
    await tick();
    expect(controller.error).toBe("");
    expect(controller.connectionError).toBe("");
    controller.dispose();
  });

  it("follows the voice overlay: off silences narration, ambience and the stage voice", async () => {
    // The two maps do different jobs: effective drives the voice, while activated fills
    // widgetActivations. Voice is absent from activated and therefore counts as activated although
    // it is off in effect.
    const { controller } = await signedIn(async () =>
      stateReply({ user: { ...USER, liveWidgets: { effective: { voice: false }, activated: { camera: false } } } }),
    );
    // Sound is switched on first, so the silence below comes from the overlay and not from the
    // sound setting.
    controller.setGameSound(true);
    await tick();
    expect(controller.narration.voiceEnabled).toBe(false);
    expect(controller.atmosphere.voiceEnabled).toBe(false);
    expect(controller.config.stageVoice).toBe(false);
    expect(controller.widgetActivations.camera).toBe(false);
    expect(controller.widgetActivations.voice).toBe(true);
    controller.dispose();
  });
});

describe("commands", () => {
  it("runs one command at a time; a second is dropped untouched", async () => {
    const gate = deferred<JsonMap>();
    const { controller, api } = await started({ handler: async (path) => (path === "/connect" ? gate.promise : {}) });
    const first = controller.connect("first.name");
    // Lets the first command reach its request, so that the second one meets a busy controller.
    await flush();
    const epoch = controller.requestEpoch;
    controller.reportNavigationError("keep");
    await controller.connect("second.name");
    // The dropped call leaves the epoch alone; a change would make the first command's own reply
    // look outdated. The banner and the request list are unchanged too.
    expect(controller.requestEpoch).toBe(epoch);
    expect(controller.error).toBe("keep");
    expect(api.paths().filter((p) => p === "/connect")).toHaveLength(1);
    gate.resolve({});
    await first;
    expect(controller.status).toBe("connected");
    expect(controller.username).toBe("first.name");
    controller.dispose();
  });

  it.each([
    [" @Foo.Bar ", false, { username: "foo.bar", mode: "live" }],
    ["@Host_1", true, { username: "host_1", mode: "demo" }],
  ])("connect(%j) with demo %s posts the cleaned name", async (name, demo, body) => {
    const { controller, api, prefs } = await started();
    controller.setDemo(demo);
    await controller.connect(name);
    expect(api.calls.find((c) => c.path === "/connect")?.body).toEqual(body);
    expect(controller.status).toBe("connected");
    // The name is written 400 ms after the call, under the guest key because nobody is signed in.
    await vi.advanceTimersByTimeAsync(400);
    expect(prefs.getString("live_username_guest")).toBe(body.username);
    controller.dispose();
  });

  // These names fail on their length, a hyphen or an inner space. The check comes before the
  // request and before remembering, so neither the server nor the saved name sees them.
  it.each([["a".repeat(25)], ["foo-bar"], ["@x"], ["two words"]])("connect(%j) fails before any request", async (name) => {
    const { controller, api } = await started();
    await controller.connect(name);
    expect(controller.error).toBe("TikTok username düzgün deyil.");
    expect(api.calls).toEqual([]);
    expect(controller.status).toBe("idle");
    expect(controller.savedLiveUsername).toBe("");
    controller.dispose();
  });

  // A retryable failure leaves the connection pending, with the message in the banner only. A
  // refusal ends it, and the message is kept as the connection error as well.
  it.each([
    ["retryable", new ApiException("busy", { retryable: true }), "connecting", true, ""],
    ["refused", new ApiException("no such live", { status: 404 }), "disconnected", false, "no such live"],
  ])("a %s connect failure", async (_name, failure, status, reconnecting, connectionError) => {
    const { controller } = await started({
      handler: async () => {
        throw failure;
      },
    });
    await controller.connect("host.one");
    expect(controller.status).toBe(status);
    expect(controller.reconnecting).toBe(reconnecting);
    expect(controller.connectionError).toBe(connectionError);
    expect(controller.error).toBe(failure.message);
    controller.dispose();
  });

  // A RangeError stands for an argument error, whose text is meant for the user. The text of a
  // plain Error is internal, so the generic one is shown instead.
  it.each([
    ["an argument error shows its message", async () => {
      throw new RangeError("Aralıq xətası.");
    }, "Aralıq xətası."],
    ["any other failure shows the generic text", async () => {
      throw new Error("state");
    }, "Əməliyyat alınmadı. Yenidən yoxlayın."],
  ])("act: %s", async (_name, action, text) => {
    const { controller } = await started();
    await controller.act(action);
    expect(controller.error).toBe(text);
    // A failed action must release the flag, or later commands would be dropped.
    expect(controller.busy).toBe(false);
    controller.dispose();
  });

  it("resynchronises the opening first, then narration, ambience, gift cues and serious audio", async () => {
    const { controller, log } = await started();
    // Drops the entries made during the start, so that only this command's calls are compared.
    log.clear();
    await controller.act(async () => undefined);
    const syncs = log.entries.filter((e) => e.includes(".sync"));
    // Reduces names such as "opening.sync" to the part before the dot. The comparison is ordered,
    // so a changed sequence fails as well as a missing part.
    expect(syncs.map((e) => e.split(".")[0])).toEqual(["opening", "narration", "atmosphere", "giftCues", "seriousAudio"]);
    controller.dispose();
  });

  it("start checks the connection first, and the host chat starts without one", async () => {
    const { controller, api } = await signedIn(async (path) => (path === "/game/start" ? { game: "nilora", active: true } : stateReply()));
    controller.catalogItems = { tug: { id: "tug" }, nilora: { id: "nilora" } };
    // The host is signed in but not connected, so "tug" is stopped before a request is made. The
    // same state is enough for "nilora" below, which switches the status to "host".
    await controller.start();
    expect(controller.error).toBe("Əvvəlcə yayıma bağlanın.");
    expect(api.paths()).not.toContain("/game/start");
    controller.config.game = "nilora";
    await controller.start();
    expect(controller.error).toBe("");
    expect(controller.status).toBe("host");
    expect(controller.isDemo).toBe(true);
    expect(controller.snapshot.active).toBe(true);
    controller.dispose();
  });

  it("seriousCommand reset needs confirmation", async () => {
    const { controller, api } = await signedIn(async () => ({ game: "serious", active: true }));
    await controller.seriousCommand("reset");
    expect(controller.error).toBe("Təsdiq lazımdır.");
    expect(api.paths()).not.toContain("/game/serious/command");
    await controller.seriousCommand("reset", true);
    // The clock stands still after the command, so no poll can follow it and the last call is the
    // command itself.
    expect(api.calls.at(-1)).toEqual({ path: "/game/serious/command", body: { command: "reset", confirmed: true } });
    controller.dispose();
  });

  it("the guest demo enters connected in demo mode and leaves to the catalogue", async () => {
    const { controller } = await started();
    controller.browseDemo();
    expect(controller.guest).toBe(true);
    expect(controller.status).toBe("connected");
    expect(controller.username).toBe("demo_studio");
    // Guests count as connected, and the mode cannot change during a connection. The call is
    // refused with a message, and demo mode stays on.
    controller.setDemo(false);
    expect(controller.error).toBe("Rejimi dəyişmək üçün bağlantını ayırın.");
    expect(controller.demoMode).toBe(true);
    // Moves off the first page, so that the return to page 0 on leaving is a real change.
    controller.go(1);
    controller.exitGuest();
    expect(controller.page).toBe(0);
    expect(controller.status).toBe("idle");
    expect(controller.demoMode).toBe(true);
    controller.dispose();
  });
});

describe("start-up wiring", () => {
  it("hands the asset gift table to the gift picture registry and runs the presentation migration once", async () => {
    const configured: string[][] = [];
    const migrate = vi.fn(async () => undefined);
    const { controller } = await started({ options: { configureGiftIcons: (gifts) => configured.push(gifts.map((g) => g.name)), migrateLivePresentation: migrate } });
    // The table loads at its first need, not before the first screen.
    expect(configured).toEqual([]);
    // Called twice on purpose: the second call must reuse the loaded table, so the registry is
    // filled once and the migration runs once.
    await controller.loadTables();
    await controller.loadTables();
    expect(configured).toEqual([["Rose"]]);
    expect(migrate).toHaveBeenCalledTimes(1);
    controller.dispose();
  });
});

describe("tables and the demo engine at first need", () => {
  it("a first screen loads neither; the guest demo loads both once, a failed fetch is tried again, a host only the tables", async () => {
    let fetches = 0;
    const loadAssets = async () => {
      fetches += 1;
      // The first fetch fails so that the test can tell a retry from a remembered failure.
      if (fetches === 1) throw new Error("offline");
      return { countries: [], gifts: [{ name: "Rose", points: 1, icon: "", giftId: "5655" }] };
    };
    const { controller } = await started({ options: { loadAssets } });
    expect(fetches).toBe(0);
    expect(controller.demoEngine).toBeNull();

    await expect(controller.loadDemo()).rejects.toThrow("offline");
    expect(controller.demoEngine).toBeNull();
    // Entering the demo starts a load by itself. The explicit call after it must share that
    // result, which is why the count ends at two: one failed fetch and one good one.
    controller.browseDemo();
    await flush();
    await controller.loadDemo();
    expect(fetches).toBe(2);
    expect(controller.demoEngine).not.toBeNull();
    expect(controller.gifts.map((g) => g.name)).toEqual(["Rose"]);
    controller.dispose();

    // A signed-in host gets the gift table after a poll interval without asking for it, but no
    // demo engine is built.
    const host = await signedIn(async () => stateReply());
    await tick();
    expect(host.controller.gifts.map((g) => g.name)).toEqual(["Rose"]);
    expect(host.controller.demoEngine).toBeNull();
    host.controller.dispose();
  });
});

describe("pages and getters", () => {
  // Page 1 leaves the opening running, page 4 cancels it, and page 0 cancels it and reloads the
  // catalogue as well. All three clear the banner.
  it.each([
    [1, false, false],
    [4, true, false],
    [0, true, true],
  ])("go(%i): opening cancelled %s, catalogue reload %s, banner cleared", async (page, cancels, reloads) => {
    const { controller, log } = await started();
    const loadCatalog = vi.spyOn(controller, "loadCatalog");
    void controller.opening; // made on first use; only a made opening can be cancelled
    controller.reportNavigationError("x");
    log.clear();
    controller.go(page);
    expect(log.entries.includes("opening.cancel")).toBe(cancels);
    expect(loadCatalog.mock.calls.length > 0).toBe(reloads);
    expect(controller.error).toBe("");
    expect(controller.page).toBe(page);
    controller.dispose();
  });

  it("stageGame shows an idle snapshot of the selected game that keeps the history", async () => {
    const { controller } = await started();
    const history = [{ game: "battle", winner: "A" }];
    // The running battle has a target of 500, a value the stage must not carry over to another
    // game.
    controller.snapshot = new GameSnapshot({ game: "battle", active: true, target: 500, history });
    controller.config.game = "squid";
    const stage = controller.stageGame;
    // For the selected "squid" the stage is idle and has a target of 100, while the history is
    // taken from the battle snapshot.
    expect([stage.game, stage.active, stage.target, stage.history]).toEqual(["squid", false, 100, history]);
    controller.config.game = "battle";
    // When the selection matches the snapshot's game, the snapshot itself is returned and not a
    // copy.
    expect(controller.stageGame).toBe(controller.snapshot);
    controller.dispose();
  });

  it("a preferences store that does not open within 8 s fails the start", async () => {
    const controller = new StudioController({
      api: new FakeApi(),
      sessionVault: new FakeVault(),
      deviceAlerts: new FakeAlerts(),
      // This promise stays pending for good, so only the timeout can end the wait.
      openPreferences: () => new Promise(() => undefined),
      language: fakeLanguage(),
    });
    const running = controller.initialize();
    // The expectation is attached before the clock moves. The rejection happens during the advance
    // and would otherwise have no handler at that moment.
    const outcome = expect(running).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(8000);
    await outcome;
    expect(controller.ready).toBe(false);
    controller.dispose();
  });
});

describe("live user name and notifications", () => {
  it("stores only the last of several quick valid names, once", async () => {
    const { controller, prefs } = await started();
    const writes = vi.spyOn(prefs, "setString");
    // All four calls fall on the same fake instant. The invalid second one does not stop the later
    // names from being remembered.
    controller.rememberLiveUsername("  @First ");
    controller.rememberLiveUsername("bad-name");
    controller.rememberLiveUsername("second");
    controller.rememberLiveUsername("@Third.One");
    // The cleaned name is available at once, while the store has to wait for the delay.
    expect(controller.savedLiveUsername).toBe("third.one");
    // Stops 1 ms short of the 400 ms delay, so the next step pins the write to the exact moment.
    await vi.advanceTimersByTimeAsync(399);
    expect(writes).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(writes.mock.calls).toEqual([["live_username_guest", "third.one"]]);
    controller.dispose();
  });

  it("collapses a burst of changes into one notification and none after dispose", async () => {
    const { controller, notified } = await started();
    const before = notified();
    // Three changes in one synchronous run must give one notification, which arrives only after
    // the flush.
    controller.setSquidSeconds(100);
    controller.setFlagSeconds(50);
    controller.toggleStageControls();
    await flush();
    expect(notified()).toBe(before + 1);
    controller.dispose();
    // Changes state on a disposed controller; the count must stay where it was.
    controller.clearError();
    await flush();
    expect(notified()).toBe(before + 1);
  });
});
