// The one folder of the support store whose files belong to a simulation studio's owner.

import { isSupportPath, MEDIA_FOLDERS, SUPPORT_DIR } from "../device/file_store.ts";

/** "support/simulation_media/" + the first 16 hexadecimal digits of the owner's SHA-256. */
export async function simulationMediaFolder(owner: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", new TextEncoder().encode(owner)));
  const hex = Array.from(digest.subarray(0, 8), (b) => b.toString(16).padStart(2, "0")).join("");
  return `${SUPPORT_DIR}/${MEDIA_FOLDERS.simulationMedia}/${hex}`;
}

/** A stored file directly or deeper below the owner's folder; never another owner's or app's key. */
export function inStudioFolder(path: string, folder: string): boolean {
  return folder !== "" && path.startsWith(`${folder}/`) && isSupportPath(path);
}
