// The test sign-in page: while the test provider is on, the app opens it in place of Google's
// account picker; the host picks one of the test identities and the page hands its signed token
// back to the window that opened it, on this origin only. Off, the page does not exist.

import type { IncomingMessage, ServerResponse } from "node:http";
import { t$ } from "../src/l10n/user_text.ts";
import { TEST_SIGN_IN_MESSAGE } from "../src/models/test_sign_in.ts";
import type { StudioApi } from "./api.ts";
import { TEST_IDENTITIES, TEST_SIGN_IN_PAGE } from "./routes_account.ts";

/** The page's own texts, translated in the page from the app's language packs. */
export const TEST_SIGN_IN_TEXT = {
  title: t$("Sınaq girişi"),
  note: t$("Sınaq serveri Google-un yerinə bu hesablardan birini verir. Daxil olmaq üçün birini seçin."),
  cancel: t$("Ləğv et"),
  noApp: t$("Bu səhifəni tətbiqdəki Google ilə daxil ol düyməsi açır."),
  failed: t$("Sınaq hesabı verilmədi. Yenidən cəhd edin."),
} as const;

const PAGE_CSP = "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; connect-src 'self'; img-src 'self' data:; frame-ancestors 'none'";

function pageHtml(): string {
  const data = JSON.stringify({ texts: TEST_SIGN_IN_TEXT, identities: TEST_IDENTITIES }).replace(/</g, "\\u003c");
  return `<!doctype html>
<html lang="az"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${TEST_SIGN_IN_TEXT.title}</title><link rel="icon" href="data:,">
<style>
body{margin:0;font:15px system-ui,sans-serif;background:#0b0e15;color:#f3f4f8}
main{max-width:420px;margin:0 auto;padding:20px 16px;display:flex;flex-direction:column;gap:12px}
h1{font-size:20px;margin:0}
p{margin:0;color:#b8bfd0;line-height:1.45}
button{background:#161b27;color:inherit;border:1px solid #2c3447;border-radius:10px;padding:12px;font:inherit;cursor:pointer;text-align:left;display:flex;flex-direction:column;gap:2px}
button:disabled{opacity:.5;cursor:default}
button small{color:#98a0b5;font-size:13px;overflow-wrap:anywhere}
#cancel{align-self:center;background:none;border:0;color:#b6f36a;text-align:center}
#status{min-height:20px;color:#ffd27b}
</style></head>
<body><main>
<h1 data-text="title"></h1>
<p data-text="note"></p>
<div id="identities" style="display:flex;flex-direction:column;gap:8px"></div>
<div id="status" role="status"></div>
<button id="cancel" type="button" data-text="cancel" data-testid="test-sign-in-cancel"></button>
<script id="test-sign-in-data" type="application/json">${data}</script>
<script src="${TEST_SIGN_IN_PAGE}.js"></script>
</main></body></html>`;
}

// Names and addresses are set as text, never as markup; the answer goes to this origin only.
const PAGE_SCRIPT = `(() => {
  const { texts, identities } = JSON.parse(document.getElementById("test-sign-in-data").textContent);
  const query = new URLSearchParams(location.search);
  const state = query.get("state") || "";
  const nonce = query.get("nonce") || "";
  const lang = (query.get("lang") || "az").slice(0, 2);
  let pack = {};
  const say = (key) => pack[texts[key]] || texts[key];
  const paint = () => document.querySelectorAll("[data-text]").forEach((el) => { el.textContent = say(el.dataset.text); });
  paint();
  if (["tr", "en", "ru"].includes(lang)) {
    document.documentElement.lang = lang;
    fetch("/assets/i18n/" + lang + ".json").then((r) => (r.ok ? r.json() : {})).then((j) => { pack = (j && j.entries) || {}; paint(); }).catch(() => {});
  }
  const status = document.getElementById("status");
  const fair = /^[A-Za-z0-9_-]{16,64}$/;
  const app = window.opener;
  if (!app || !fair.test(state) || !fair.test(nonce)) {
    status.dataset.text = "noApp";
    paint();
    document.getElementById("cancel").hidden = true;
    return;
  }
  const answer = (fields) => {
    app.postMessage({ kind: "${TEST_SIGN_IN_MESSAGE}", state, ...fields }, location.origin);
    window.close();
  };
  const buttons = identities.map((who, index) => {
    const button = document.createElement("button");
    button.type = "button";
    button.dataset.testid = "test-identity-" + index;
    const name = document.createElement("span");
    name.textContent = who.name;
    const mail = document.createElement("small");
    mail.textContent = who.email;
    button.append(name, mail);
    button.onclick = async () => {
      buttons.forEach((b) => (b.disabled = true));
      try {
        const reply = await fetch("/vantu/auth/test-identity", { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ identity: index, nonce }) });
        const json = await reply.json();
        if (!reply.ok || typeof json.idToken !== "string") throw new Error(json.error || "");
        answer({ idToken: json.idToken });
      } catch {
        status.dataset.text = "failed";
        paint();
        buttons.forEach((b) => (b.disabled = false));
      }
    };
    return button;
  });
  document.getElementById("identities").replaceChildren(...buttons);
  document.getElementById("cancel").onclick = () => answer({ canceled: true });
})();
`;

/** Serves the page and its script while the test provider is on; false leaves the request to others. */
export function serveTestSignIn(req: IncomingMessage, res: ServerResponse, pathname: string, api: StudioApi): boolean {
  if (pathname !== TEST_SIGN_IN_PAGE && pathname !== `${TEST_SIGN_IN_PAGE}.js`) return false;
  if (api.socialSecret === null) return false;
  const headers: Record<string, string> = { "cache-control": "no-store", "x-content-type-options": "nosniff" };
  if (req.method !== "GET" && req.method !== "HEAD") {
    res.writeHead(405, { ...headers, "content-type": "text/plain" }).end();
    return true;
  }
  const page = pathname === TEST_SIGN_IN_PAGE;
  const body = page ? pageHtml() : PAGE_SCRIPT;
  if (page) {
    headers["content-security-policy"] = PAGE_CSP;
    headers["x-frame-options"] = "DENY";
    // The page keeps its opener (the app) but tells no one where it was opened from.
    headers["referrer-policy"] = "no-referrer";
  }
  res.writeHead(200, { ...headers, "content-type": page ? "text/html; charset=utf-8" : "text/javascript; charset=utf-8" });
  res.end(req.method === "HEAD" ? undefined : body);
  return true;
}
