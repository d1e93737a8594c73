// The product site's pages the app links to, in the asked language, framed by this origin only.

import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDevServer, type RunningDevServer } from "./main.ts";
import { SITE_PAGES } from "./routes_site.ts";
import { localText } from "./texts.ts";
import { SITE_PAGES as APP_LINKS } from "../src/ui/account_panels.tsx";

let server: RunningDevServer;
// `no-app` is never created in the new folder; the pages under test come from the server's own
// routes.
beforeAll(async () => {
  const dataDir = mkdtempSync(join(tmpdir(), "plivano-site-"));
  server = await startDevServer({ port: 0, dataDir, appDir: join(dataDir, "no-app"), liveSource: false });
});
afterAll(() => server?.close());

describe("the product site's pages", () => {
  it("serves every page the app links to", () => {
    // Collects the slugs without a page, so a failure lists them by name.
    expect(APP_LINKS.map((link) => link.slug).filter((slug) => !(slug in SITE_PAGES))).toEqual([]);
  });

  // Four cases for each page: the query alone, the header alone ("ru-RU" is served as "ru"), the
  // query winning over the header, and "az" when neither is given.
  it.each(Object.keys(SITE_PAGES).flatMap((slug) => [
    [slug, "?lang=en", {}, "en"],
    [slug, "", { "accept-language": "ru-RU,ru;q=0.9" }, "ru"],
    [slug, "?lang=tr", { "accept-language": "en" }, "tr"],
    [slug, "", {}, "az"],
  ] as const))("/vantu/%s%s is a plain page in its language, framed by this origin only", async (slug, query, headers, language) => {
    const page = SITE_PAGES[slug]!;
    const reply = await fetch(`${server.url}/vantu/${slug}${query}`, { headers });
    expect(reply.status).toBe(200);
    expect(reply.headers.get("content-type")).toMatch(/^text\/html/);
    const csp = reply.headers.get("content-security-policy") ?? "";
    // Nothing may load unless another directive allows it.
    expect(csp).toContain("default-src 'none'");
    expect(csp).toContain("frame-ancestors 'self'");
    // States the framing rule a second time, for browsers that do not read `frame-ancestors`.
    expect(reply.headers.get("x-frame-options")).toBe("SAMEORIGIN");
    // The language may come from Accept-Language: a shared cache keeps one copy per language.
    expect(reply.headers.get("vary")).toBe("Accept-Language");
    // Public caching for an hour relies on the `vary` header above; without it a cache could hand
    // one reader's language to another.
    expect(reply.headers.get("cache-control")).toBe("public, max-age=3600");
    const html = await reply.text();
    expect(html).toContain(`<html lang="${language}">`);
    // The pages have to work as plain HTML.
    expect(html).not.toContain("<script");
    // Checks the title and every paragraph, so a single text left untranslated or missing from the
    // page fails the case.
    for (const text of [page.title, ...page.paragraphs]) {
      const local = localText(text, language);
      // Every text has its own translation, and the page shows that one.
      if (language !== "az") expect(local).not.toBe(text);
      // The page holds escaped text, so the expected text is escaped the same way, with decimal
      // codes: an apostrophe becomes `&#39;` and an ampersand `&#38;`. A page using named forms
      // such as `&amp;` would not match.
      expect(html).toContain(local.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`));
    }
  });

  it("answers an unknown page as missing", async () => {
    // A slug outside `SITE_PAGES` gives 404, not a default page.
    expect((await fetch(`${server.url}/vantu/imprint`)).status).toBe(404);
  });
});
