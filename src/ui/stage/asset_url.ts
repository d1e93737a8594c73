// Where a picture reference points in the served app: app assets under the base path, web
// addresses unchanged, anything else refused (no script or file URLs from server data).

export function appBase(): string {
  const base = typeof import.meta.env?.BASE_URL === "string" ? import.meta.env.BASE_URL : "/";
  return base.endsWith("/") ? base : `${base}/`;
}

export function stageAssetUrl(reference: string): string | null {
  const text = reference.trim();
  if (text === "") return null;
  if (text.startsWith("assets/")) return appBase() + text;
  if (text.startsWith("/assets/")) return appBase() + text.slice(1);
  if (/^https?:\/\//i.test(text)) return text;
  if (text.startsWith("/")) return text;
  if (/^(data:image\/|blob:)/i.test(text)) return text;
  return null;
}
