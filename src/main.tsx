// The entry: starts the start-up gate, keeps the page's language and registers the service worker.
import { createRoot } from "react-dom/client";
import "./ui/app.css";
import { AppPlatform } from "./services/device/app_platform.ts";
import { startMediaIndex } from "./services/device/media_sources.ts";
import { rememberLanguage } from "./services/device/first_screen_hints.ts";
import { createStartupWork, STARTUP_LIMIT_MS } from "./ui/startup_attempts.ts";
import { StartupGate } from "./ui/startup_gate.tsx";
import type { StudioController } from "./state/studio_controller.ts";
import { appLanguage } from "./ui/app_language_wiring.ts";

// The app itself is asked for beside this script and run in a task of its own: on a slow phone,
// running it with the start-up code in one go would hold the page for a long moment.
const app = Promise.all([import("./ui/plivano_app.tsx"), import("./ui/app_controller.ts")]);
let loaded: Awaited<typeof app> | null = null;

// The language keeps its choice in the device's preferences.
const language = appLanguage();
// The page's language follows the interface language (hyphenation, screen readers), and the
// page's start-up script learns it for the next start.
language.subscribe(() => {
  document.documentElement.lang = language.language;
  rememberLanguage(language.language);
});

// The file store's keys, so that the media checks answer at once.
void startMediaIndex();

const work = createStartupWork({
  platform: () => AppPlatform.initialize(),
  language: async () => {
    const [modules] = await Promise.all([app, language.initialize()]);
    loaded = modules;
    document.documentElement.lang = language.language;
    rememberLanguage(language.language);
  },
});

// Benchmarks open the page with ?bench to drive the controller directly; normal runs never expose it.
const bench = new URLSearchParams(location.search).has("bench");

function App({ restart }: { restart: () => void }) {
  const [{ PlivanoApp }, { createAppController }] = loaded!;
  const benchController = bench ? () => ((window as { __plivanoController?: StudioController }).__plivanoController = createAppController()) : undefined;
  return <PlivanoApp restart={restart} createController={benchController} />;
}

// On a slow phone this script may be in before the page is parsed to the app's element.
function start(): void {
  createRoot(document.getElementById("root")!).render(<StartupGate work={work} limitMs={STARTUP_LIMIT_MS} builder={(restart) => <App restart={restart} />} />);
}
if (document.getElementById("root")) start();
else document.addEventListener("DOMContentLoaded", start, { once: true });

// The app shell is cached by the service worker so the guest demo opens offline. It registers
// once the page has loaded and the browser is idle, so its precaching never competes with the
// first screen for the network.
function registerServiceWorker(): void {
  void import("workbox-window")
    .then(({ Workbox }) => new Workbox(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL }).register())
    .catch(() => undefined);
}
function whenIdle(run: () => void): void {
  if ("requestIdleCallback" in window) window.requestIdleCallback(run, { timeout: 5000 });
  else setTimeout(run, 1000);
}
if (import.meta.env.PROD && "serviceWorker" in navigator) {
  if (document.readyState === "complete") whenIdle(registerServiceWorker);
  else window.addEventListener("load", () => whenIdle(registerServiceWorker), { once: true });
}
