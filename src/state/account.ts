// The account side of the controller: sessions, sign-in options, sign-out, deletion,
// password creation and the public profile.

import { ApiException, type ApiClient, type JsonMap } from "../services/server/api_native";
import { GameSnapshot } from "../models/game";
import { GameConfig } from "../models/game_config";
import { SocialLogin } from "../services/server/social_login";
import { t$ } from "../l10n/user_text";
import type { StudioController } from "./studio_controller";
import { withTimeout } from "../services/server/time_limit.ts";
import { freshCatRules } from "../models/demo_tables.ts";
import { isMap } from "../base/readers.ts";

export const ACCOUNT_TEXTS = {
  signInIncomplete: t$("Giriş tamamlanmadı. Yenidən daxil olun."),
  optionsFailed: t$("Giriş seçimlərini yükləmək alınmadı. Bağlantını yoxlayıb yenidən sınayın."),
  signInFirst: t$("Hesabınıza daxil olun."),
  signInAgain: t$("Hesabınıza yenidən daxil olun."),
} as const;

export const AUTH_OPTIONS_LIMIT_MS = 12_000;
/**
 * Restoring a session waits at most 4 s for the stored token and then 8 s for /me, so these two
 * waits hold up the start by no more than 12 s together.
 */
export const TOKEN_LIMIT_MS = 4000;
export const ME_LIMIT_MS = 8000;
/**
 * Used when a sign-in reply has no usable pet name, and again on logout.
 */
export const DEFAULT_PET_NAME = "Mırmır";

/**
 * The map from proof() is sent as the sign-in body. deleteAccount() reads provider, challengeId
 * and idToken from it by name, so an implementation has to supply those three.
 */
export interface SocialLoginPort {
  proof(client: ApiClient, provider: string, options: JsonMap): Promise<JsonMap>;
  signOut(): Promise<void>;
}

/** What the account operations need of the controller beyond its public fields. */
export interface AccountHooks {
  /**
   * Called right after c.user changes in restoreSession(), acceptAuthentication() and logout(), so
   * it sees the new user or null.
   */
  loadRevealProfile(): void;
  applyPreferences(): void;
  /** A fresh local demo engine with the stored pet profile and cat rules. */
  resetDemoEngine(): void;
  /** Deletes the account's local pictures and copies; failures are the hook's own. */
  removeAccountMedia(accountKey: string): Promise<void>;
  socialLogin: SocialLoginPort;
}

/**
 * Catches a synchronous throw as well as a rejected promise, because work() is called inside the
 * try. Cleanup steps are wrapped one by one, so a failure in one does not skip those after it.
 */
async function quietly(work: () => Promise<unknown> | unknown): Promise<void> {
  try {
    await work();
  } catch {
    // best effort
  }
}

/**
 * Works directly on the fields of the shared controller and keeps no account data itself. Most
 * operations wait for the server, change the fields, then notify once. Unusable replies and
 * refused requests are thrown to the caller, except where a method says otherwise.
 */
export class AccountOps {
  /**
   * Set only while an options load is running; null means the next call starts a new request.
   */
  authOptionsTask: Promise<void> | null = null;

  constructor(
    private readonly c: StudioController,
    private readonly hooks: AccountHooks,
  ) {}

  /** Signs the stored session back in at start; never stops the start. */
  async restoreSession(): Promise<void> {
    const c = this.c;
    try {
      let token: string | null = null;
      try {
        // A vault that is slow or fails counts as having no token for this start. The stored token
        // is not erased, so a later start can still find it.
        token = await withTimeout(c.sessionVault.read(), TOKEN_LIMIT_MS, "session");
      } catch {
        token = null;
      }
      if (!token) return;
      // Set before /me is requested through the same client, since that request has to be made as
      // the stored user.
      c.api.token = token;
      try {
        const me = await withTimeout(c.api.request("/me"), ME_LIMIT_MS, "/me");
        if (c.disposed) return;
        c.user = { ...me };
        this.hooks.loadRevealProfile();
        void c.refreshGiftCatalog();
      } catch (failure) {
        // Only a 401 means that the server rejected the token, so only then are the copies in
        // memory and in the vault dropped. A timeout or lost network says nothing about the token.
        if (failure instanceof ApiException && failure.status === 401) {
          c.api.token = null;
          await c.sessionVault.clear();
        }
        // Any other failure keeps the token: the first good poll signs the host in.
      }
    } catch {
      // Session restore never stops the start.
    }
  }

  /** What an ended session leaves behind on this device: nothing of the account. */
  clearEndedSession(): void {
    // Changes fields in memory only. The stored token and device alerts are handled by
    // forgetSession(), and listeners are not notified here.
    const c = this.c;
    c.reports = {};
    c.feedback = [];
    c.supportThreads = [];
    c.notifications = [];
    c.supportUserId = null;
    c.inboxLoaded = false;
    c.deviceNotifications = false;
    c.user = null;
    c.guest = false;
    c.status = "idle";
    c.snapshot = GameSnapshot.idle();
  }

  async forgetSession(): Promise<void> {
    try {
      await this.c.sessionVault.clear();
      await this.c.deviceAlerts.clear();
    } catch {
      // Neither failure is shown.
    }
  }

  /** Takes a sign-in reply; an unusable one fails before anything changes. */
  async acceptAuthentication(reply: JsonMap): Promise<void> {
    const c = this.c;
    const token = reply.token;
    const user = reply.user;
    // The id must be a string, so { id: 2 } is refused just like a missing user. Every assignment
    // comes after this check, which leaves an existing session whole when a reply is bad.
    if (typeof token !== "string" || token === "" || !isMap(user) || typeof user.id !== "string") {
      throw new ApiException(ACCOUNT_TEXTS.signInIncomplete);
    }
    c.api.token = token;
    c.user = { ...user };
    c.guest = false;
    c.demoMode = false;
    c.requestEpoch += 1;
    this.hooks.loadRevealProfile();
    void c.refreshGiftCatalog().catch(() => undefined);
    c.status = "idle";
    c.reconnecting = false;
    c.networkWarning = "";
    c.username = "";
    c.snapshot = GameSnapshot.idle();
    c.page = 0;
    const pet = user.pet;
    // A pet without a string name, such as { name: 5 }, falls back to the default, so the previous
    // account's cat name does not carry over.
    c.config.petName = isMap(pet) && typeof pet.name === "string" ? pet.name : DEFAULT_PET_NAME;
    // If the vault cannot be written, the sign-in still stands for this run, because the token is
    // already set on the client.
    await quietly(() => c.sessionVault.write(token));
    // Emptied before the forced loads below, so the previous account's inbox is not shown while
    // the new one is on its way.
    c.inboxLoaded = false;
    c.notifications = [];
    this.hooks.applyPreferences();
    // These loads run in the background and sign-in does not wait for them. The catch handlers
    // keep a failed widget or catalogue load from becoming an unhandled rejection.
    void c.loadWidgets().catch(() => undefined);
    void c.loadInbox(true);
    void c.loadSupport(true);
    void c.loadCatalog(true).catch(() => undefined);
    c.notify();
  }

  async authenticate(email: string, password: string, name: string, register: boolean): Promise<void> {
    const path = register ? "/auth/register" : "/auth/login";
    const reply = await this.c.api.request(path, { body: { email, password, name } });
    await this.acceptAuthentication(reply);
  }

  async authenticateSocial(provider: string): Promise<void> {
    const c = this.c;
    // Options already loaded are reused here; a request is made only when there are none.
    if (Object.keys(c.authOptions).length === 0) await this.loadAuthOptions();
    // Reports a failed options load with its own text. A provider that is merely switched off
    // leaves no such error and goes on to proof(), which rejects it with a more fitting message.
    if (c.authOptions[provider] !== true && c.authOptionsError !== "") throw new ApiException(c.authOptionsError);
    const proof = await this.hooks.socialLogin.proof(c.api as unknown as ApiClient, provider, c.authOptions);
    const api = c.api as { authenticateGoogle?: (proof: JsonMap) => Promise<JsonMap> };
    const reply =
      provider === "google" && typeof api.authenticateGoogle === "function"
        ? await api.authenticateGoogle.call(c.api, proof)
        : await c.api.request("/auth/social", { body: proof });
    await this.acceptAuthentication(reply);
  }

  /** One request at a time; every caller during a load shares it. Never fails. */
  loadAuthOptions(): Promise<void> {
    if (this.authOptionsTask) return this.authOptionsTask;
    // The callback runs asynchronously, after the assignment below, so the comparison already sees
    // this task. Releasing it on completion lets a later call fetch fresh options.
    const task = this.runAuthOptions().finally(() => {
      if (this.authOptionsTask === task) this.authOptionsTask = null;
    });
    this.authOptionsTask = task;
    return task;
  }

  private async runAuthOptions(): Promise<void> {
    const c = this.c;
    c.authOptionsLoading = true;
    c.authOptionsError = "";
    if (!c.disposed) c.notify();
    try {
      const reply = await withTimeout(c.api.request("/auth/config"), AUTH_OPTIONS_LIMIT_MS);
      if (!c.disposed) {
        // Only the google flag is checked; the other keys are copied as received. For { google:
        // "yes" } the earlier options stay in place and just the error is set.
        if (isMap(reply) && typeof reply.google === "boolean") c.authOptions = { ...reply };
        else c.authOptionsError = ACCOUNT_TEXTS.optionsFailed;
      }
    } catch {
      if (!c.disposed) c.authOptionsError = ACCOUNT_TEXTS.optionsFailed;
    }
    // Reset even after disposal, unlike the notification below.
    c.authOptionsLoading = false;
    if (!c.disposed) c.notify();
  }

  /** Signs out; the local half runs even when the server cannot be reached. */
  async logout(): Promise<void> {
    const c = this.c;
    c.seriousAudio.forget();
    c.narration.stop();
    c.atmosphere.stop();
    // A guest has no server session, so nothing is sent and only the local part runs.
    if (c.user) {
      try {
        // The push registration is removed first, while the token is still valid: the logout
        // request and the token reset come later.
        await c.devicePush.disable?.();
        await c.api.request("/auth/logout", { body: {} });
      } catch {
        // the device signs out anyway
      }
    }
    c.requestEpoch += 1;
    c.api.token = null;
    c.reports = {};
    c.feedback = [];
    c.catalogCounts = {};
    c.catalogItems = {};
    c.catalogCategories = [];
    c.announcement = "";
    c.catalogLoaded = false;
    c.supportThreads = [];
    c.supportUserId = null;
    c.user = null;
    this.hooks.loadRevealProfile();
    // Three separate attempts, so a vault that cannot be cleared still leaves the alerts and the
    // social sign-out their turn.
    await quietly(() => c.sessionVault.clear());
    await quietly(() => c.deviceAlerts.clear());
    await quietly(() => this.hooks.socialLogin.signOut());
    c.notifications = [];
    c.inboxIds.clear();
    c.pendingNotificationId = null;
    c.inboxLoaded = false;
    c.deviceNotifications = false;
    c.guest = false;
    // The next host on this device starts with the default cat.
    await quietly(() => c.preferences?.remove("pet_profile"));
    await quietly(() => c.preferences?.remove("cat_rules"));
    c.config.petName = DEFAULT_PET_NAME;
    c.config.catRules = freshCatRules();
    // Comes after both preferences are removed. The hook builds the engine from the stored pet and
    // cat rules, so calling it earlier would bring the old cat back.
    await quietly(() => this.hooks.resetDemoEngine());
    c.snapshot = GameSnapshot.idle();
    c.status = "idle";
    c.page = 0;
    c.username = "";
    c.notify();
  }

  /** Nothing local is removed until the server accepted the deletion. */
  async deleteAccount(password: string, provider: string | null): Promise<void> {
    const c = this.c;
    // Read up front because c.user is null by the end and the account may change during the
    // awaits. The media removal must get the key of the account being deleted.
    const accountKey = c.accountKey;
    let body: JsonMap = { confirmed: true, password };
    if (provider) {
      await this.loadAuthOptions();
      const proof = await this.hooks.socialLogin.proof(c.api as unknown as ApiClient, provider, c.authOptions);
      // Only the three proof fields are copied, so whatever else the proof holds cannot replace
      // confirmed or password.
      body = { ...body, provider: proof.provider, challengeId: proof.challengeId, idToken: proof.idToken };
    }
    await quietly(() => c.devicePush.disable?.());
    // Not wrapped in quietly() on purpose: a refusal such as a wrong password has to leave the
    // method here, before the session, media and preferences below are removed.
    await c.api.request("/account/delete", { body });
    await quietly(() => c.sessionVault.clear());
    await quietly(() => c.deviceAlerts.clear());
    await quietly(() => this.hooks.socialLogin.signOut());
    await quietly(() => this.hooks.removeAccountMedia(accountKey));
    await quietly(() => c.preferences?.clear());
    c.requestEpoch += 1;
    c.api.token = null;
    c.reports = {};
    c.feedback = [];
    c.supportThreads = [];
    c.supportUserId = null;
    c.user = null;
    c.guest = false;
    c.status = "idle";
    c.snapshot = GameSnapshot.idle();
    c.notifications = [];
    c.inboxIds.clear();
    c.inboxLoaded = false;
    c.deviceNotifications = false;
    c.page = 0;
    // Preferences are gone by now, so the configuration is rebuilt from defaults. The target and a
    // copy of the widget preferences are the two things carried over.
    const config = new GameConfig({ target: c.tugTarget });
    config.widgets = { ...c.widgetPreferences };
    c.config = config;
    c.seriousAudio.stop();
    c.narration.stop();
    c.atmosphere.stop();
    c.notify();
  }

  async createAccountPassword(password: string, provider: string | null): Promise<void> {
    const c = this.c;
    if (!c.user) throw new ApiException(ACCOUNT_TEXTS.signInFirst);
    await this.loadAuthOptions();
    // Without a provider the proof is an empty map and the body is just { confirmed: true,
    // password }. Both fields follow the spread, so they win over equally named proof fields.
    const proof = provider ? await this.hooks.socialLogin.proof(c.api as unknown as ApiClient, provider, c.authOptions) : {};
    const reply = await c.api.request("/auth/password", { body: { ...proof, confirmed: true, password } });
    if (!isMap(reply.user)) throw new ApiException(ACCOUNT_TEXTS.signInIncomplete);
    // The server's user replaces the old one entirely, which is how the new password state reaches
    // the controller.
    c.user = { ...reply.user };
    c.notify();
  }

  async saveAccountProfile(profile: JsonMap): Promise<JsonMap> {
    const c = this.c;
    const id = c.user?.id;
    const reply = await c.api.request("/account/profile", { body: profile });
    const saved = isMap(reply.profile) ? { ...reply.profile } : null;
    // Refuses the reply if nobody was signed in, if the account changed during the request, or if
    // the profile is someone else's. The undefined test matters on its own: with no user and a
    // reply without an id, both comparisons would find undefined equal to undefined and pass.
    if (!saved || id === undefined || c.user?.id !== id || saved.id !== id) {
      throw new ApiException(ACCOUNT_TEXTS.signInAgain);
    }
    // Only the name is taken into the signed-in user; the caller gets the whole saved profile.
    c.user = { ...c.user, name: saved.name };
    c.notify();
    return saved;
  }

  /** A reply that arrives after the account changed belongs to nobody on screen. */
  async loadAccountOverview(): Promise<JsonMap> {
    // Taken before the request, so the comparison afterwards reveals a sign-out or a switch of
    // account in between.
    const key = this.c.accountKey;
    const reply = await this.c.api.request("/account/overview");
    if (this.c.accountKey !== key) throw new ApiException(ACCOUNT_TEXTS.signInAgain);
    return reply;
  }
}

/** The default social layer (no provider installed: the buttons say it is not active). */
export function defaultSocialLogin(): SocialLoginPort {
  return new SocialLogin();
}
