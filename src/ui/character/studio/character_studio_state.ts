// The character studio page's work, free of the DOM: its own studio client (or the device's
// local profile without an account), loads and saves of the profile, one host action at a time,
// the 3D jobs and their polling, the speech settings and the gift slots.

import { t$ } from "../../../l10n/user_text.ts";
import { isJsonMap, type JsonMap } from "../../../models/game.ts";
import { CharacterDemoProfile, giftMappingsOf } from "../../../services/character/character_demo_profile.ts";
import { bodyPatch, fixedPhotoPatch, photoDataUrl, pickedPhotoPatch, type PhotoWork } from "../../../services/character/character_photo.ts";
import { PhotoRemoval } from "../../../services/character/photo_removal.ts";
import { ApiClient, ApiException, defaultServerUrl } from "../../../services/server/api_native.ts";
import { CharacterSurfaceController } from "../character_surface_core.ts";
import { Listeners } from "../../../base/listeners.ts";

export const STUDIO_TEXTS = {
  title: t$("Personaj studiyası"),
  settingsTitle: t$("Hədiyyə və səs ayarları"),
  refresh: t$("Yenilə"),
  close: t$("Bağla"),
  retry: t$("Yenidən yoxla"),
  next: t$("Növbəti: "),
  back: t$("Geri"),
  done: t$("Studiyaya qayıt"),
  signIn: t$("3D model yaratmaq üçün hesabınıza daxil olun."),
  glbTooLarge: t$("GLB faylı ən çox 25 MB ola bilər."),
  aiSignIn: t$("AI ilə danışmaq üçün hesabınıza daxil olun. Demo ayarları cihazda saxlanır."),
  aiOff: t$("AI xidməti hazırda əlçatan deyil."),
  sameTrigger: t$("Hər yer üçün fərqli TikTok hədiyyəsi seç."),
  giftEffect: t$("Hədiyyə effekti"),
} as const;

/**
 * The position is the step number: step runs from 0, and a gifts-only studio opens at 4, the gift
 * title. Reordering the list would break that link.
 */
export const STEP_TITLES = [t$("Şəkil"), t$("Nöqtələr"), t$("3D model"), t$("Səhnə"), t$("Hədiyyələr")] as const;
/**
 * Handed to the client the constructor builds; a client passed in through the deps keeps its own
 * timeout.
 */
export const STUDIO_LIMIT_MS = 65_000;
/**
 * Counted from the end of one pass to the start of the next, so slow replies stretch the cycle and
 * passes do not pile up.
 */
export const POLL_MS = 6_000;
/**
 * 25 × 1024 × 1024 bytes. A file of exactly this size is accepted; one byte more is refused.
 */
export const GLB_LIMIT = 26_214_400;
/**
 * Any state outside this set counts as final, a missing one included, and its job is no longer
 * polled. A new in-progress state has to be added here to be followed.
 */
export const ACTIVE_STATES = new Set(["queued", "running", "downloading"]);
/**
 * The ids are also the keys looked up in the settings' providers and the values sent with a new
 * model job.
 */
export const PROVIDERS = [
  { id: "meshy", label: "Meshy" },
  { id: "tripo", label: "Tripo" },
] as const;
export const BACKGROUNDS = [
  { id: "halloween", label: t$("Halloween") },
  { id: "room", label: t$("Ev") },
  { id: "night", label: t$("Gecə") },
  { id: "warm", label: t$("İsti işıq") },
] as const;
// Spoken by the character page itself, in the source language.
export const TEST_SPEECH = t$("Xoş gəldin! Nə yaxşı gəldin, keç belə!");

/** The character's actions with their labels; five read otherwise on the live camera. */
const ACTIONS: readonly (readonly [string, string, string?])[] = [
  ["heart", t$("Ürək göstərmə")],
  ["angry", t$("Hirslə ayaq vurma")],
  ["dance", t$("Rəqs")],
  ["wave", t$("Salamlaşma")],
  ["beckon", t$("Gəl-gəl jesti")],
  ["salto", t$("Salto"), t$("Boru ilə sorulma")],
  ["ice", t$("Buz")],
  ["stomp", t$("Ayaqla basma")],
  ["donut", t$("Yumruq"), t$("Şişib dağılma")],
  ["boxing", t$("Boks dueli"), t$("Tava zərbələri")],
  ["rose", t$("Gül yağışı və öpüş")],
  ["lightning", t$("İldırım və skelet"), t$("Yumurta yağışı")],
  ["push", t$("İtələmə və geri qaçış"), t$("Əllə itələmə")],
  ["talk", t$("Danışıq")],
  ["walk", t$("Yeriş")],
  ["jump", t$("Tullanma")],
  ["run", t$("Qaçış")],
  ["shiver", t$("Üşümə")],
  ["outfit_royal", t$("Şah geyimi")],
  ["outfit_wizard", t$("Sehrbaz geyimi")],
  ["outfit_armor", t$("Zireh")],
  ["outfit_dress_rose", t$("Çəhrayı don")],
  ["outfit_dress_gala", t$("Gecə libası")],
  ["outfit_ogre", t$("Yaşıl div kostyumu")],
  ["outfit_spider", t$("Hörümçək adam")],
  ["outfit_dino", t$("Şişmə dinozavr")],
];

export const EFFECTS: readonly (readonly [string, string])[] = [
  ["auto", t$("Hərəkətin öz səsi")],
  ["none", t$("Effektsiz")],
  ["chime", t$("Sehrli cingilti")],
  ["stomp", t$("Ayaq zərbəsi")],
  ["beat", t$("Rəqs ritmi")],
  ["applause", t$("Alqış")],
  ["whoosh", t$("Uçuş")],
  ["punch", t$("Yumruq")],
];

export const VOICE_PRESETS: readonly (readonly [string, string])[] = [
  ["rudak", t$("Kişi · Aydın")],
  ["rudak-deep", t$("Kişi · Dərin")],
  ["vemu", t$("Qadın · Yumşaq")],
  ["vemu-bright", t$("Qadın · Canlı")],
];
/**
 * "default" exists only for gift slots. It is not among the presets, so editorValues reaches it
 * through its fallback and not through a match.
 */
export const SLOT_VOICES: readonly (readonly [string, string])[] = [["default", t$("Ümumi aparıcı səsi")], ...VOICE_PRESETS];

/**
 * Each key is also the field name read from the stored speech, and each fallback must be one of
 * its own options, since choiceValue returns it without a further check.
 */
export const SPEECH_CHOICES = {
  personality: { label: t$("Danışıq tərzi"), fallback: "warm", options: [["warm", t$("Səmimi")], ["witty", t$("Mırt")], ["serious", t$("Ciddi")], ["playful", t$("Şıltaq")], ["wild", t$("Dəli-dolu")]] },
  language: { label: t$("Danışıq dili"), fallback: "az", options: [["az", t$("Azərbaycan dili")], ["tr", t$("Türk dili")], ["en", t$("İngilis dili")], ["ru", t$("Rus dili")]] },
  voice: { label: t$("Səs"), fallback: "rudak", options: VOICE_PRESETS },
  commentMode: { label: t$("Şərh oxuma rejimi"), fallback: "all", options: [["all", t$("Bütün yeni şərhlər")], ["gift", t$("Məni sev hədiyyəsi ilə son şərh")]] },
  commentVoice: { label: t$("Şərh oxuyan səs"), fallback: "rudak", options: VOICE_PRESETS },
} as const satisfies Record<string, { label: string; fallback: string; options: readonly (readonly [string, string])[] }>;

/** The actions as id → label for the form; the costume changes only on the live camera. */
export function actionOptions(liveCamera: boolean, withOutfits = liveCamera): Map<string, string> {
  const out = new Map<string, string>();
  for (const [id, label, camera] of ACTIONS) {
    // Costumes follow the live-camera flag unless the caller overrides it; actionLabel and
    // editorValues do so in order to recognise a stored costume anywhere.
    if (!withOutfits && id.startsWith("outfit_")) continue;
    // For "salto" the live camera gets its third entry, while "dance" has none and keeps its usual
    // label in both forms.
    out.set(id, liveCamera && camera ? camera : label);
  }
  return out;
}

/** Every action's card label in a form, costumes included. */
export function actionLabel(action: unknown, liveCamera: boolean): string {
  return (typeof action === "string" ? actionOptions(liveCamera, true).get(action) : undefined) ?? STUDIO_TEXTS.giftEffect;
}

/**
 * With time 42 and a random value of 7 the id is "mobile-42-7". The random part keeps apart two
 * requests made at the same clock reading.
 */
export function mobileRequestId(nowMicros: number, random: () => number): string {
  return `mobile-${nowMicros}-${random()}`;
}

/** A secure random integer 0..2^30 − 1. */
export function secureRandom30(): number {
  // The mask clears the top two of 32 bits, which also keeps the signed result of the bitwise
  // operation from turning negative.
  return crypto.getRandomValues(new Uint32Array(1))[0]! & 0x3fffffff;
}

/**
 * An ApiException's message is shown as it is; from other errors the first "Exception: " is
 * removed. Thrown values that are not errors are turned into strings, so this gives text for them
 * too.
 */
export function failureText(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  const text = error instanceof Error ? error.message : String(error);
  return text.replace("Exception: ", "");
}

/**
 * The little the studio needs from a server client. The studio closes it in dispose, also when it
 * was passed in from outside.
 */
export interface StudioClient {
  request(path: string, options?: { body?: JsonMap }): Promise<JsonMap>;
  close(): void;
}

/**
 * An empty token selects the local mode. The optional members are replaced at the point of use,
 * and the defaults differ: a missing confirm counts as yes, a missing consent as no.
 */
export interface StudioDeps {
  token: string;
  liveCamera: boolean;
  giftsOnly: boolean;
  client?: StudioClient;
  readLocal?: (live: boolean) => Promise<JsonMap>;
  saveLocal?: (profile: JsonMap, live: boolean) => Promise<JsonMap>;
  gifts?: () => Promise<unknown>;
  confirm?: (title: string, text: string) => Promise<boolean>;
  consent?: (recipients: string[]) => Promise<boolean>;
  nowMicros?: () => number;
  random?: () => number;
  /** The background removal (made on first use otherwise). */
  removal?: PhotoRemoval;
  photoWork?: PhotoWork;
}

async function assetGifts(): Promise<unknown> {
  // A base without a trailing slash gets one, so "/app" leads to "/app/assets/data/gifts.json".
  const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? "/";
  const reply = await fetch(`${base.endsWith("/") ? base : `${base}/`}assets/data/gifts.json`);
  // fetch resolves on HTTP errors as well, so without this test an error page would be parsed as
  // the gift list.
  if (!reply.ok) throw new Error(`gifts.json: ${reply.status}`);
  return reply.json();
}

/**
 * Holds the page's state and tells subscribers after each change. User actions go through run,
 * which admits one at a time and turns failures into errorText; inside it, save writes and
 * re-reads the profile. Loading and polling work outside run, so they can overlap with an action.
 * After each await the code checks gone or relies on a method that does, because the page may have
 * been disposed meanwhile.
 */
export class CharacterStudio {
  readonly controller = new CharacterSurfaceController();
  profile: JsonMap = {};
  settings: JsonMap = {};
  jobs: JsonMap[] = [];
  step: number;
  /**
   * Raised by saves that ask for a refresh; photo and body point saves leave it alone.
   */
  revision = 0;
  loading = true;
  busy = false;
  errorText = "";
  provider = "meshy";
  /**
   * Raised at the start of each save and compared by load, to recognise answers requested before
   * that save.
   */
  generation = 0;
  gone = false;
  private pollTimer: ReturnType<typeof setTimeout> | null = null;
  /** The hidden removal page, kept for the page's life once made. */
  removal: PhotoRemoval | null = null;
  private readonly client: StudioClient;
  private readonly listeners = new Listeners();

  constructor(readonly deps: StudioDeps) {
    this.step = deps.giftsOnly ? 4 : 0;
    if (deps.client) this.client = deps.client;
    else {
      const api = new ApiClient({ responseTimeout: STUDIO_LIMIT_MS });
      // An empty token becomes null, so the client sees no token and not an empty one.
      api.token = deps.token || null;
      this.client = api;
    }
  }

  get local(): boolean {
    return this.deps.token === "";
  }

  get liveCamera(): boolean {
    return this.deps.liveCamera;
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  changed(): void {
    if (this.gone) return;
    this.listeners.notify();
  }

  /** One studio API call; without an account only the profile, settings and job list answer. */
  async call(path: string, body?: JsonMap): Promise<JsonMap> {
    // In local mode the body decides between saving and reading the profile, and paths not listed
    // here end in the sign-in error. With an account, an empty object still counts as a body,
    // which is how the job list is requested.
    if (this.local) {
      if (path === "profile") return body ? (this.deps.saveLocal ?? CharacterDemoProfile.save)(body, this.liveCamera) : (this.deps.readLocal ?? CharacterDemoProfile.read)(this.liveCamera);
      if (path === "settings") return { giftOptions: await (this.deps.gifts ?? assetGifts)() };
      if (path === "jobs/list") return { jobs: [] };
      throw new ApiException(STUDIO_TEXTS.signIn);
    }
    const suffix = this.liveCamera ? "?experience=live_camera" : "";
    return this.client.request(`/character-lab/api/${path}${suffix}`, body ? { body } : {});
  }

  /** A call of the page's own client outside the studio API (the AI host's settings). */
  serverCall(path: string, body?: JsonMap): Promise<JsonMap> {
    // There is no local branch and no experience suffix here, so a caller has to rule out the
    // local mode first, as saveSpeech does.
    return this.client.request(path, body ? { body } : {});
  }

  message(error: unknown): void {
    if (this.gone) return;
    this.errorText = failureText(error);
    this.changed();
  }

  async load(): Promise<void> {
    // Taken before the requests go out. If it is 0 here and a save raises it to 1 while they run,
    // the answers may predate that save and are dropped.
    const generation = this.generation;
    try {
      // The requests run together, and one failure rejects them all before anything is assigned,
      // so the page never mixes new and old parts. The gifts-only null becomes an empty job list
      // below.
      const [profile, settings, jobs] = await Promise.all([this.call("profile"), this.call("settings"), this.deps.giftsOnly ? Promise.resolve(null) : this.call("jobs/list", {})]);
      if (this.gone || generation !== this.generation) return;
      this.profile = profile;
      this.settings = settings;
      this.jobs = Array.isArray(jobs?.jobs) ? jobs.jobs.filter(isJsonMap).map((job) => ({ ...job })) : [];
      this.loading = false;
      this.errorText = "";
      this.changed();
      // Must follow the assignment of jobs, because schedule decides from that list whether a
      // timer is needed.
      this.schedule();
    } catch (error) {
      if (this.gone) return;
      this.loading = false;
      this.changed();
      this.message(error);
    }
  }

  async save(patch: JsonMap, refresh = false): Promise<void> {
    // Raised before the first await so that a load already under way cannot overwrite the saved
    // profile. The profile is then read back instead of merged here, so the page shows what was
    // stored. Errors pass to the caller, normally run.
    this.generation += 1;
    await this.call("profile", patch);
    const profile = await this.call("profile");
    if (this.gone) return;
    this.profile = profile;
    if (refresh) this.revision += 1;
    this.changed();
  }

  /**
   * Checks and sets busy without an await in between, so a second call in the same tick is
   * dropped. A run nested in an action would be dropped as well, which is why actions call save
   * directly and not methods such as useModel. A failing action does not reject the returned
   * promise; its text lands in errorText.
   */
  async run(action: () => Promise<void>): Promise<void> {
    if (this.gone || this.busy) return;
    this.busy = true;
    this.errorText = "";
    this.changed();
    try {
      await action();
    } catch (error) {
      this.message(error);
    }
    if (this.gone) return;
    this.busy = false;
    this.changed();
  }

  /**
   * Clearing first keeps at most one timer, however often load, create and pollJobs call this.
   * With no active job, none is set.
   */
  schedule(): void {
    if (this.pollTimer) clearTimeout(this.pollTimer);
    this.pollTimer = null;
    if (this.gone || !this.jobs.some((job) => ACTIVE_STATES.has(String(job.state)))) return;
    this.pollTimer = setTimeout(() => {
      // Reset before the pass starts, so polling reads false while the requests of a pass are
      // under way.
      this.pollTimer = null;
      void this.pollJobs();
    }, POLL_MS);
  }

  get polling(): boolean {
    return this.pollTimer !== null;
  }

  async pollJobs(): Promise<void> {
    const active = this.jobs.filter((job) => ACTIVE_STATES.has(String(job.state)));
    try {
      for (const job of active) {
        const reply = await this.call("jobs/poll", { id: job.id ?? null });
        if (this.gone) return;
        // Searched again in the current list, because a load or a new job may have replaced it
        // during the await. A reply whose id is no longer listed is ignored.
        const at = this.jobs.findIndex((j) => j.id === reply.id);
        if (at >= 0) {
          this.jobs = this.jobs.map((j, i) => (i === at ? reply : j));
          this.changed();
        }
      }
    } catch (error) {
      this.message(error);
    }
    // Also reached after a failed poll: the error ends this pass, and the jobs still active are
    // tried again after the usual delay.
    if (!this.gone) this.schedule();
  }

  /** The page is hidden: no polls meanwhile; shown again, everything reloads. */
  lifecycle(visible: boolean): void {
    // Polling is not restarted here directly; the load does it once the fresh job list has
    // arrived.
    if (visible) void this.load();
    else if (this.pollTimer) {
      clearTimeout(this.pollTimer);
      this.pollTimer = null;
    }
  }

  dispose(): void {
    // Set before the rest so that work still waiting on a reply finds it and stops touching the
    // state.
    this.gone = true;
    if (this.pollTimer) clearTimeout(this.pollTimer);
    this.pollTimer = null;
    this.removal?.dispose();
    this.client.close();
  }

  // ---- model and scene

  get providerReady(): boolean {
    const providers = isJsonMap(this.settings.providers) ? this.settings.providers : {};
    const entry = providers[this.provider];
    // Before the settings arrive, or for an unknown provider, there is no entry and the answer is
    // false.
    return isJsonMap(entry) && entry.configured === true;
  }

  get photoPng(): string | null {
    const photo = this.profile.photo;
    return isJsonMap(photo) && typeof photo.png === "string" && photo.png !== "" ? photo.png : null;
  }

  /**
   * Computed from the current fields on each read, so a provider switch, a new photo or a running
   * action takes effect at once. create does not consult it.
   */
  get canCreate(): boolean {
    return !this.busy && this.photoPng !== null && this.providerReady;
  }

  setProvider(id: string): void {
    this.provider = id;
    this.changed();
  }

  useModel(model: JsonMap): Promise<void> {
    return this.run(() => this.save({ model, mouth: null }, true));
  }

  /**
   * Without a job this asks for a new model from the photo; with one it asks for a rig of that
   * job. The question comes before run, so the page is not busy while it is open and a refusal
   * leaves any shown error in place.
   */
  async create(job?: JsonMap): Promise<void> {
    const ask = this.deps.confirm ?? (async () => true);
    const yes = job
      ? await ask(t$("Skelet hazırlansın?"), t$("Modelin üzü qabağa baxmalıdır. Skelet hazırlama ayrıca xidmət əməliyyatıdır."))
      : await ask(t$("3D model yaradılsın?"), t$("Şəkliniz seçdiyiniz 3D xidmətinə göndəriləcək."));
    if (!yes) return;
    await this.run(async () => {
      const requestId = mobileRequestId((this.deps.nowMicros ?? (() => Date.now() * 1000))(), this.deps.random ?? secureRandom30);
      // A rig stays with the provider of its parent job; the page's selection serves only when the
      // job names none.
      const body: JsonMap = job
        ? { provider: typeof job.provider === "string" ? job.provider : this.provider, kind: "rig", requestId, consent: true, parentId: job.id ?? null, frontConfirmed: true }
        : { provider: this.provider, kind: "model", requestId, consent: true, image: this.photoPng };
      try {
        const reply = await this.call("jobs/create", body);
        if (this.gone) return;
        this.jobs = [reply, ...this.jobs];
        this.changed();
        this.schedule();
      } catch (error) {
        // The reload brings the job list back in line with the server. It must finish before the
        // rethrow, because a successful load clears errorText and would wipe the message run is
        // about to set.
        await this.load();
        throw error;
      }
    });
  }

  /** Imports a picked GLB file as a job and chooses it. */
  async importModel(file: Blob | null): Promise<void> {
    if (!file) return;
    await this.run(async () => {
      // Checked before reading, so an oversized file is never pulled into memory and encoded.
      if (file.size > GLB_LIMIT) throw new Error(STUDIO_TEXTS.glbTooLarge);
      const data = `data:model/gltf-binary;base64,${await base64(file)}`;
      const reply = await this.call("jobs/import", { data });
      // Uses save and not useModel, whose nested run would be dropped while this one is busy. The
      // load afterwards starts with the raised generation, so its result is kept, and it fetches
      // the job list anew.
      await this.save({ model: { jobId: reply.id ?? null }, mouth: null }, true);
      await this.load();
    });
  }

  /**
   * Picking a preset clears the own image in the same patch; setting an own image leaves the
   * stored preset id alone.
   */
  background(id: string): Promise<void> {
    return this.run(() => this.save({ background: id, backgroundImage: null }, true));
  }

  backgroundImage(png: string): Promise<void> {
    return this.run(() => this.save({ backgroundImage: png }, true));
  }

  // ---- photo and body points (the preview is not refreshed by these)

  /** A picked picture replaces the whole photo. */
  pickPhoto(file: File): Promise<void> {
    // The picture is converted inside run, so an unreadable file ends as an error text and nothing
    // is saved.
    return this.run(async () => this.save(pickedPhotoPatch(file.name, await photoDataUrl(file, this.deps.photoWork))));
  }

  removeBackground(): Promise<void> {
    const png = this.photoPng;
    if (png === null) return Promise.resolve();
    return this.run(async () => {
      // Created at the first removal and reused for later ones until dispose releases it. Without
      // a photo this line is not reached.
      this.removal ??= this.deps.removal ?? new PhotoRemoval(defaultServerUrl());
      const result = await this.removal.remove(png);
      // The patch is built from the profile as it stands after the removal, not from a copy taken
      // before the wait.
      await this.save(fixedPhotoPatch(this.profile, result));
    });
  }

  /** A hand-fixed picture keeps the photo's other fields, its name too. */
  fixPhoto(png: string): Promise<void> {
    return this.run(() => this.save(fixedPhotoPatch(this.profile, png)));
  }

  saveBody(points: Record<string, [number, number]>): Promise<void> {
    return this.run(() => this.save(bodyPatch(points)));
  }
}

async function base64(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let text = "";
  // Spreading a whole file into one call could exceed the engine's argument limit, so it goes in
  // pieces of 32,768 bytes; a file at the 25 MiB limit takes 800. Each byte becomes one character
  // from 0 to 255, the range btoa accepts.
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

// ---- speech

export function speechOf(studio: CharacterStudio): JsonMap {
  // Returns the profile's own object when there is one, so callers must copy it before changing
  // anything.
  return isJsonMap(studio.profile.speech) ? studio.profile.speech : {};
}

/** The shown value of a choice: the stored one when offered, else the default. */
export function choiceValue(studio: CharacterStudio, key: keyof typeof SPEECH_CHOICES): string {
  const spec = SPEECH_CHOICES[key];
  const stored = speechOf(studio)[key];
  return spec.options.some(([id]) => id === stored) ? (stored as string) : spec.fallback;
}

/** Saves a speech patch over the page's copy; turning AI on asks the server and the host first. */
export async function saveSpeech(studio: CharacterStudio, patch: JsonMap): Promise<void> {
  // Only an explicit true goes through the checks; turning AI off or changing another field saves
  // straight away. Failures are thrown, so callers wrap this in run to have them shown.
  if (patch.aiEnabled === true) {
    if (studio.local) throw new ApiException(STUDIO_TEXTS.aiSignIn);
    const request = (path: string, body?: JsonMap) => studio.serverCall(path, body);
    const config = await request("/host/config");
    if (config.ai !== true) throw new ApiException(STUDIO_TEXTS.aiOff);
    if (config.requiresConsent === true) {
      // The config request may outlast the page, and no consent question should open after it is
      // gone.
      if (studio.gone) return;
      const recipients = Array.isArray(config.recipients) ? config.recipients.filter((r): r is string => typeof r === "string") : [];
      const agreed = await (studio.deps.consent ?? (async () => false))(recipients);
      // A refusal is not an error: nothing is saved, so AI stays as it was.
      if (!agreed) return;
      // Sent before the profile save. If it fails, the error leaves the function and aiEnabled is
      // not stored.
      await request("/host/consent", { version: config.consentVersion ?? null });
    }
  }
  // The whole speech object is sent, with the patch laid last so that its fields win and untouched
  // ones are carried along.
  await studio.save({ speech: { ...speechOf(studio), ...patch } }, true);
}

// ---- gift slots

export function slotsOf(studio: CharacterStudio): JsonMap[] {
  return Array.isArray(studio.profile.giftSlots) ? studio.profile.giftSlots.filter(isJsonMap) : [];
}

/** The gift options by name, first place kept, later data winning. */
export function giftOptions(studio: CharacterStudio): JsonMap[] {
  const list = Array.isArray(studio.settings.giftOptions) ? studio.settings.giftOptions : [];
  // Setting an existing key keeps its place in a Map. Rose, GG and Rose with 2 points therefore
  // give Rose with 2 points first, then GG.
  const byName = new Map<string, JsonMap>();
  for (const entry of list) if (isJsonMap(entry) && typeof entry.name === "string") byName.set(entry.name, entry);
  return [...byName.values()];
}

/**
 * The form's flat copy of a slot: replies holds one reply per line, and volume runs from 0 to 1.
 */
export interface GiftEditorValues {
  trigger: string;
  name: string;
  label: string;
  replies: string;
  action: string;
  enabled: boolean;
  speechEnabled: boolean;
  effectsEnabled: boolean;
  voice: string;
  effect: string;
  volume: number;
}

/**
 * Turns a stored slot of any shape into values the form can show. Switches count as on unless
 * stored as false, unknown choices fall back, and the volume is clamped: 1.7 becomes 1, −0.5
 * becomes 0, and a missing or non-finite one becomes 1.
 */
export function editorValues(slot: JsonMap): GiftEditorValues {
  const audio = isJsonMap(slot.audio) ? slot.audio : {};
  const text = (v: unknown) => (typeof v === "string" ? v : "");
  return {
    trigger: text(slot.trigger),
    name: text(slot.name),
    label: text(slot.label),
    replies: Array.isArray(slot.replies) ? slot.replies.filter((r) => typeof r === "string").join("\n") : "",
    action: typeof slot.action === "string" && actionOptions(true).has(slot.action) ? slot.action : "wave",
    enabled: slot.enabled !== false,
    speechEnabled: audio.speechEnabled !== false,
    effectsEnabled: audio.effectsEnabled !== false,
    voice: VOICE_PRESETS.some(([id]) => id === audio.voice) ? (audio.voice as string) : "default",
    effect: EFFECTS.some(([id]) => id === audio.effect) ? (audio.effect as string) : "auto",
    volume: typeof audio.volume === "number" && Number.isFinite(audio.volume) ? Math.min(1, Math.max(0, audio.volume)) : 1,
  };
}

/**
 * The slot is spread first, so its id and fields the form does not know survive, while audio is
 * replaced whole. Blank reply lines are removed before the limit of six, so they use up no place.
 * Splitting with Array.from counts code points, so the cut at 200 cannot halve a surrogate pair.
 */
export function editorAnswer(slot: JsonMap, v: GiftEditorValues): JsonMap {
  return {
    ...slot,
    enabled: v.enabled,
    trigger: v.trigger.trim(),
    name: v.name.trim(),
    label: v.label.trim(),
    action: v.action,
    audio: { speechEnabled: v.speechEnabled, effectsEnabled: v.effectsEnabled, voice: v.voice, effect: v.effect, volume: v.volume },
    replies: v.replies
      .split(/\r?\n/)
      .map((line) => line.trim())
      .filter((line) => line !== "")
      .slice(0, 6)
      .map((line) => Array.from(line).slice(0, 200).join("")),
  };
}

/**
 * Builds the full list from the studio's current slots, matched by id. Other slots are copied, and
 * an id that is not found leaves the content unchanged.
 */
function replaced(studio: CharacterStudio, id: unknown, make: (slot: JsonMap) => JsonMap): JsonMap[] {
  return slotsOf(studio).map((slot) => (slot.id === id ? make(slot) : { ...slot }));
}

/** Saves an editor answer unless its trigger is empty or shared. */
export async function editGift(studio: CharacterStudio, slot: JsonMap, answer: JsonMap | null): Promise<void> {
  if (!answer || studio.gone) return;
  // The check runs on the list as it would be saved, so the slot's own old trigger does not count,
  // while a clash between two other slots blocks the edit too.
  const list = replaced(studio, slot.id, () => answer);
  const triggers = list.map((s) => s.trigger);
  if (typeof answer.trigger !== "string" || answer.trigger === "" || new Set(triggers).size !== triggers.length) {
    studio.message(new ApiException(STUDIO_TEXTS.sameTrigger));
    return;
  }
  // The mappings are derived from the same list and sent in the same patch, so slots and mappings
  // cannot drift apart.
  await studio.run(() => studio.save({ giftSlots: list, giftMappings: giftMappingsOf(list) }, true));
}

export async function setGiftEnabled(studio: CharacterStudio, slot: JsonMap, enabled: boolean): Promise<void> {
  // Only the id of the passed slot is used; the other fields come from the current profile.
  // Triggers are not compared here, so slots that already share one can still be switched.
  const list = replaced(studio, slot.id, (s) => ({ ...s, enabled }));
  await studio.run(() => studio.save({ giftSlots: list, giftMappings: giftMappingsOf(list) }, true));
}
