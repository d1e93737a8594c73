// Media the host gives the games: team names and pictures, DJ pad sounds, personal studio media,
// football songs and the serious-face head photo.

import { ApiException } from "../services/server/api_native";
import { ArgumentError } from "../services/engines/engine_base";
import { FaceAnchors } from "../models/face_anchors";
import { studioDesign } from "../models/studio_design";
import {
  MEDIA_FOLDERS,
  SUPPORT_DIR,
  baseName,
  microsNow,
  parentOf,
  supportFiles,
  supportPath,
  type FileStore,
} from "../services/device/file_store";
import {
  ACCEPT,
  EXTENSIONS,
  MEDIA_LIMITS,
  SERIOUS_SIDE,
  TEAM_IMAGE_WIDTH,
  browserImageWork,
  fileExtension,
  fitWidth,
  pickFile,
  redrawAsPng,
  withinSides,
  type FilePicker,
  type ImageWork,
} from "../services/device/image_work";
import type { ControllerCore } from "./controller_ports";
import { t$ } from "../l10n/user_text.ts";

/** What the media operations touch of the controller. */
export type MediaHost = Pick<ControllerCore, "accountKey" | "act" | "api" | "busy" | "config" | "guest" | "media" | "notify" | "preferences" | "snapshot" | "teamFieldsRevision" | "user"> & { saveStudioDesign(design: unknown): Promise<void> };

/**
 * Inside act these texts end up in the controller's error line. The limits are spelled out in the
 * wording, so changing MEDIA_LIMITS or SERIOUS_SIDE means changing the matching text as well.
 * seriousWrongSize also covers a photo that cannot be redrawn.
 */
export const MEDIA_TEXTS = {
  teamTooLarge: t$("Şəkil 20 MB-dan kiçik olmalıdır."),
  imageUnreadable: t$("Bu şəkil açıla bilmir."),
  studioTooLarge: t$("Bir fayl ən çox 150 MB ola bilər."),
  studioWrongType: t$("Şəkil üçün JPG/PNG/WebP, video üçün MP4/MOV/WebM seçin."),
  seriousTooLarge: t$("Şəkil 8 MB-dan kiçik olmalıdır."),
  seriousWrongSize: t$("Şəkil ölçüsü 32–4096 piksel olmalıdır."),
  soundWrongType: t$("Səs üçün MP3, WAV, OGG və ya M4A faylı seçin."),
  uploadUnavailable: t$("Fayl yüklənmədi. Yenidən yoxlayın."),
} as const;

/**
 * Valid slots run from 0 to 11, and a saved pad list is filled up to this length.
 */
export const DJ_SLOTS = 12;

/** Everything the pickers touch outside the controller; tests pass fakes. */
export interface MediaPorts {
  /**
   * Holds the local copies. Config and preferences keep only paths into it.
   */
  files: FileStore;
  images: ImageWork;
  pick: FilePicker;
  /** Microseconds since the epoch, strictly increasing. */
  micros: () => number;
  /**
   * Wall-clock milliseconds. Unlike micros, two calls may return the same value, so code that
   * builds a path from it must allow for a repeated name.
   */
  millis: () => number;
  /** A checked copy of a simulation medium ("audio"), or null when cancelled. */
  importSimulationMedia: (kind: string, owner: string) => Promise<string | null>;
}

/**
 * Fills each port that was not supplied with the browser version. The importer closure reads the
 * finished ports object when called, so overridden files, images, picker and clock also reach the
 * default importer.
 */
export function defaultMediaPorts(overrides: Partial<MediaPorts> = {}): MediaPorts {
  const ports: MediaPorts = {
    files: overrides.files ?? supportFiles(),
    images: overrides.images ?? browserImageWork,
    pick: overrides.pick ?? pickFile,
    micros: overrides.micros ?? microsNow,
    millis: overrides.millis ?? (() => Date.now()),
    importSimulationMedia:
      overrides.importSimulationMedia ??
      // The importer loads when first used: the first screens never need it.
      (async (kind, owner) => {
        const { SimulationMediaImporter } = await import("../services/simulation/simulation_media_importer");
        return new SimulationMediaImporter({ files: ports.files, images: ports.images, pick: ports.pick, micros: ports.micros }).pick(kind, owner);
      }),
  };
  return ports;
}

/**
 * A preset for both teams. Its id is stored as the matchup and must differ from "custom", the
 * value that manual edits set.
 */
export interface TeamMatchup {
  id: string;
  teamA: string;
  teamB: string;
  imageA: string;
  imageB: string;
}

export const TURKEY_MATCHUP: TeamMatchup = {
  id: "turkey",
  teamA: "Fenerbahçe",
  teamB: "Galatasaray",
  imageA: "assets/teams/fenerbahce.png",
  imageB: "assets/teams/galatasaray.png",
};

/**
 * Gate for team changes: neither a running round nor a busy controller may have its names or
 * pictures changed.
 */
function idle(c: MediaHost): boolean {
  return !c.snapshot.active && !c.busy;
}

/**
 * Only the exact string "A" means the first team; "B", "a" or "X" all mean the second.
 */
const sideOf = (side: string): "A" | "B" => (side === "A" ? "A" : "B");

/**
 * Writes all five fields as one record, so names, pictures and matchup cannot be stored out of
 * step. The values are read before the first await, so later config changes need their own call.
 * Without preferences nothing is written.
 */
export async function persistTeams(c: MediaHost): Promise<void> {
  const { teamA, teamB, imageA, imageB, matchup } = c.config;
  await c.preferences?.setString("team_visuals", JSON.stringify({ teamA, teamB, imageA, imageB, matchup }));
}

/**
 * For callers that cannot wait. A failed write is swallowed, which avoids an unhandled rejection;
 * the change then lives only in memory.
 */
function persistLater(c: MediaHost): void {
  void persistTeams(c).catch(() => undefined);
}

export function renameTeam(c: MediaHost, side: string, name: string): void {
  if (!idle(c)) return;
  if (sideOf(side) === "A") c.config.teamA = name;
  else c.config.teamB = name;
  c.config.matchup = "custom";
  persistLater(c);
  c.notify();
}

export function applyMatchup(c: MediaHost, matchup: TeamMatchup): void {
  if (!idle(c)) return;
  // Among the functions here only a preset raises this, so a changed value signals that both team
  // fields were replaced as a whole and not edited by renameTeam.
  c.teamFieldsRevision += 1;
  c.config.matchup = matchup.id;
  c.config.teamA = matchup.teamA;
  c.config.teamB = matchup.teamB;
  c.config.imageA = matchup.imageA;
  c.config.imageB = matchup.imageB;
  persistLater(c);
  c.notify();
}

/**
 * Checks, redraws, writes and only then changes the config, so an error on the way leaves the old
 * picture in use. It does not test for a running round itself; pickTeamImage does that before
 * opening the picker.
 */
export async function saveTeamImage(c: MediaHost, side: string, file: Blob): Promise<void> {
  // Tested before decoding, so an oversized file is never drawn. A file of exactly the limit
  // passes.
  if (file.size > MEDIA_LIMITS.teamImage) throw new ArgumentError(MEDIA_TEXTS.teamTooLarge);
  const { files, images, micros } = c.media;
  // Scales to at most TEAM_IMAGE_WIDTH and keeps the proportions: 2000×1000 becomes 768×384, while
  // 500×500 stays as it is.
  const { png } = await redrawAsPng(images, file, (size) => fitWidth(size, TEAM_IMAGE_WIDTH));
  if (!png) throw new ArgumentError(MEDIA_TEXTS.imageUnreadable);
  const letter = sideOf(side);
  // micros never repeats, so a new picture gets a new path and cannot overwrite the one in use.
  const path = supportPath(MEDIA_FOLDERS.teamImages, `${letter}-${micros()}.png`);
  await files.write(path, png);
  if (letter === "A") c.config.imageA = path;
  else c.config.imageB = path;
  c.config.matchup = "custom";
  // Awaited, unlike in renameTeam, so a failed save reaches act and the pending mark outlives the
  // save.
  await persistTeams(c);
}

export async function pickTeamImage(c: MediaHost, side: string): Promise<void> {
  if (!idle(c)) return;
  await c.act(async () => {
    const prefs = c.preferences;
    // Set before the picker opens. If the app closes meanwhile, the mark survives and the next
    // start asks for the picture again.
    await prefs?.setString("pending_team_image", side);
    try {
      const file = await c.media.pick(ACCEPT.image);
      if (file) await saveTeamImage(c, side, file);
    } finally {
      // Runs after success, cancellation and error alike; only an interrupted session leaves the
      // mark behind.
      await prefs?.remove("pending_team_image");
    }
  });
}

/**
 * Empties the reference and keeps the image file in the store.
 */
export function clearTeamImage(c: MediaHost, side: string): void {
  if (!idle(c)) return;
  if (sideOf(side) === "A") c.config.imageA = "";
  else c.config.imageB = "";
  c.config.matchup = "custom";
  persistLater(c);
  c.notify();
}

function signedIn(c: MediaHost): boolean {
  return c.user !== null && !c.guest;
}

/**
 * The upload method is optional on the API, so its absence becomes a readable error. Returns the
 * server's reference to the file, such as "/media/1.wav".
 */
async function upload(c: MediaHost, file: File, extension: string): Promise<string> {
  const send = c.api.uploadStudioMedia;
  if (!send) throw new ApiException(MEDIA_TEXTS.uploadUnavailable);
  // The method was taken off its object above, so call restores the API as its this.
  return send.call(c.api, file, extension, file.name);
}

export function pickDjSound(c: MediaHost, slot: number): Promise<void> {
  return c.act(async () => {
    // Fractions, negatives and 12 or more end quietly before the picker opens.
    if (!Number.isInteger(slot) || slot < 0 || slot >= DJ_SLOTS) return;
    const { files, pick, micros } = c.media;
    const file = await pick(ACCEPT.sound);
    if (!file) return;
    const extension = fileExtension(file.name, EXTENSIONS.sound);
    if (!extension) throw new ArgumentError(MEDIA_TEXTS.soundWrongType);
    let reference: string;
    if (!signedIn(c)) {
      reference = supportPath(MEDIA_FOLDERS.djCustom, `${micros()}.${extension}`);
      await files.write(reference, file);
    } else {
      reference = await upload(c, file, extension);
    }
    // Read after the pick and upload have finished, so design changes made while the picker was
    // open are kept.
    const design = studioDesign(c.config.design);
    // Copies each entry so the live config is not altered before the save. With three entries,
    // nine empty ones are added to reach 12.
    const dj = design.dj.map((entry) => ({ ...entry }));
    while (dj.length < DJ_SLOTS) dj.push({});
    // Spreading the old entry keeps its other settings; only the sound and its name change.
    dj[slot] = { ...dj[slot], url: reference, name: file.name };
    await c.saveStudioDesign({ ...design, dj });
  });
}

/**
 * Runs outside act: errors reject to the caller, and a cancelled pick returns null. The result is
 * a server reference when signed in, otherwise a local path.
 */
export async function pickPersonalStudioMedia(c: MediaHost, video: boolean): Promise<string | null> {
  const { files, pick, micros } = c.media;
  const file = await pick(video ? ACCEPT.studioVideo : ACCEPT.studioPicture);
  if (!file) return null;
  if (file.size > MEDIA_LIMITS.personalStudio) throw new ApiException(MEDIA_TEXTS.studioTooLarge);
  const extension = fileExtension(file.name, video ? EXTENSIONS.studioVideo : EXTENSIONS.studioPicture);
  if (!extension) throw new ApiException(MEDIA_TEXTS.studioWrongType);
  // Tests for a token, not for a user as signedIn does, so these two checks are not
  // interchangeable.
  if (!c.guest && c.api.token) return upload(c, file, extension);
  const path = supportPath(MEDIA_FOLDERS.personalStudio, `${micros()}.${extension}`);
  await files.write(path, file);
  return path;
}

export function pickFootballMusic(c: MediaHost, club: string): Promise<void> {
  return c.act(async () => {
    const path = await c.media.importSimulationMedia("audio", `football-${c.accountKey}`);
    if (!path) return;
    // Builds a new map with one club replaced, so the other clubs' songs survive when the whole
    // map is stored below. A cancelled import never gets here.
    c.config.footballMusic = { ...c.config.footballMusic, [club]: path };
    await c.preferences?.setString("football_music", JSON.stringify(c.config.footballMusic));
  });
}

// ---------------------------------------------------------------------------
// Serious-face head photo.

export type AvatarEditor = (png: Blob) => Promise<Blob | null | undefined>;

/**
 * pickSeriousAvatar must name its files with one of these prefixes, or deleteManagedAvatar will
 * leave them in place.
 */
const AVATAR_PREFIXES = ["serious-avatar-", "serious-original-"];

/** Deletes only a file the serious-face picker made directly in the support directory. */
export async function deleteManagedAvatar(c: MediaHost, path: string): Promise<void> {
  try {
    // An empty path means there was no earlier photo. Files in subfolders and bundled assets have
    // another parent and are left alone.
    if (!path || parentOf(path) !== SUPPORT_DIR) return;
    const name = baseName(path);
    if (!AVATAR_PREFIXES.some((prefix) => name.startsWith(prefix))) return;
    const files = c.media.files;
    if (await files.exists(path)) await files.delete(path);
  } catch {
    // Deleting an old photo never fails the caller.
  }
}

/**
 * Replaces the edited photo and its uncropped original as a pair. With existing set it edits the
 * stored original again, and falls back to the picker if that cannot be read. The old pair is
 * deleted last, once the new one is written and referenced.
 */
export function pickSeriousAvatar(c: MediaHost, editor: AvatarEditor, existing: boolean): Promise<void> {
  return c.act(async () => {
    const prefs = c.preferences;
    const { files, images, pick, micros, millis } = c.media;
    const previousEdited = c.config.seriousAvatar;
    const previousOriginal = prefs?.getString("serious_avatar_original") ?? "";
    // Without a stored original, the edited photo itself becomes the source for another edit.
    const original = previousOriginal || previousEdited;
    let source: Blob | null = null;
    if (existing && original) source = await files.read(original).catch(() => null);
    if (!source) {
      source = await pick(ACCEPT.image);
      if (!source) return;
    }
    if (source.size > MEDIA_LIMITS.seriousAvatar) throw new ApiException(MEDIA_TEXTS.seriousTooLarge);
    // Keeps the pixel size and only converts to PNG; the second callback rejects photos with a
    // side outside the allowed range.
    const { png } = await redrawAsPng(
      images,
      source,
      (size) => size,
      (size) => {
        if (!withinSides(size, SERIOUS_SIDE)) throw new ApiException(MEDIA_TEXTS.seriousWrongSize);
      },
    );
    if (!png) throw new ApiException(MEDIA_TEXTS.seriousWrongSize);
    const edited = await editor(png);
    // A cancelled edit ends here, before any write, so the previous pair stays valid.
    if (!edited) return;
    const originalPath = supportPath(`serious-original-${micros()}.png`);
    const editedPath = supportPath(`serious-avatar-edited-${millis()}.png`);
    // Both files exist before config or preferences name them, so a failed write leaves the old
    // references intact.
    await files.write(originalPath, png);
    await files.write(editedPath, edited);
    await prefs?.setString("serious_avatar_original", originalPath);
    c.config.seriousAvatar = editedPath;
    // Anchors set for the previous photo do not carry over, neither in memory nor in the
    // preferences.
    c.config.seriousFace = FaceAnchors.defaults;
    await prefs?.remove("serious_face");
    await prefs?.setString("serious_avatar", editedPath);
    // If the millisecond name repeated, the old path now holds the new photo, and deleting it
    // would remove the picture just saved.
    if (previousEdited !== editedPath) await deleteManagedAvatar(c, previousEdited);
    if (previousOriginal !== originalPath) await deleteManagedAvatar(c, previousOriginal);
  });
}

/**
 * Both old paths are read as arguments before the config and the key are cleared; doing it in the
 * other order would lose them and orphan the files. Nothing is awaited, so files and keys may
 * still exist when this returns.
 */
export function clearSeriousAvatar(c: MediaHost): void {
  const prefs = c.preferences;
  void deleteManagedAvatar(c, c.config.seriousAvatar);
  void deleteManagedAvatar(c, prefs?.getString("serious_avatar_original") ?? "");
  void prefs?.remove("serious_avatar_original").catch(() => undefined);
  c.config.seriousAvatar = "";
  c.config.seriousFace = FaceAnchors.defaults;
  void prefs?.remove("serious_face").catch(() => undefined);
  void prefs?.remove("serious_avatar").catch(() => undefined);
  c.notify();
}

