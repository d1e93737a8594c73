import { createRoot } from "react-dom/client";
import "./ui/app.css";
import { AppPlatform } from "./services/device/app_platform.ts";
import { startMediaIndex } from "./services/device/media_sources.ts";
import { createStartupWork, STARTUP_LIMIT_MS } from "./ui/startup_attempts.ts";
import { StartupGate } from "./ui/startup_gate.tsx";
import { PlivanoApp } from "./ui/plivano_app.tsx";
import type { StudioController } from "./state/studio_controller.ts";
import { appLanguage, createAppController } from "./ui/app_controller.ts";

// The language keeps its choice in the device's preferences.
const language = appLanguage();
// The page's language follows the interface language (hyphenation, screen readers).
language.subscribe(() => {
  document.documentElement.lang = language.language;
});

// The file store's keys, so that the media checks answer at once.
void startMediaIndex();

const work = createStartupWork({
  platform: () => AppPlatform.initialize(),
  language: async () => {
    await language.initialize();
    document.documentElement.lang = language.language;
  },
});

// Benchmarks open the page with ?bench to drive the controller directly; normal runs never expose it.
const benchController = new URLSearchParams(location.search).has("bench")
  ? () => ((window as { __plivanoController?: StudioController }).__plivanoController = createAppController())
  : undefined;

createRoot(document.getElementById("root")!).render(
  <StartupGate work={work} limitMs={STARTUP_LIMIT_MS} builder={(restart) => <PlivanoApp restart={restart} createController={benchController} />} />,
);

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
