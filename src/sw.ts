/// <reference lib="webworker" />
// The service worker: offline app shell, and opening the app from a tapped notification.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { CacheFirst } from "workbox-strategies";
import { ExpirationPlugin } from "workbox-expiration";
import { clientsClaim } from "workbox-core";

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<{ url: string; revision: string | null }> };

const base = new URL(self.registration.scope).pathname;
// Server calls live under /vantu/: never cached, never answered with the app page.
const apiPath = /^\/(?:[^/]+\/)*vantu(?:\/|$)/;

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
clientsClaim();

// App routes (/, /games/<id>, ?notification=...) open the cached shell.
registerRoute(new NavigationRoute(createHandlerBoundToURL(`${base}index.html`), { denylist: [apiPath] }));

// Large media added later (sounds, videos) is cached on first use, within a cap. Sounds decoded
// for Web Audio arrive by fetch, with no destination, so their file type tells them apart.
const soundFile = /\.(?:wav|mp3|ogg|m4a)$/i;
registerRoute(
  ({ url, request }) =>
    url.origin === self.location.origin &&
    !apiPath.test(url.pathname) &&
    url.pathname.startsWith(`${base}assets/`) &&
    (["audio", "video", "image"].includes(request.destination) || (request.destination === "" && soundFile.test(url.pathname))),
  new CacheFirst({
    cacheName: "plivano-media",
    plugins: [new ExpirationPlugin({ maxEntries: 200, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true })],
  }),
);

/** The id a notification carries in its data, if any. */
function notificationId(data: unknown): string | null {
  if (typeof data !== "object" || data === null) return null;
  const id = (data as { id?: unknown }).id;
  return typeof id === "string" && id !== "" ? id : null;
}

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  const id = notificationId(event.notification.data);
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
      const open = windows.find((client) => new URL(client.url).pathname.startsWith(base));
      if (open) {
        const focused = await open.focus().catch(() => open);
        if (id !== null) focused.postMessage({ type: "notification-open", id });
        return;
      }
      const target = id === null ? base : `${base}?notification=${encodeURIComponent(id)}`;
      await self.clients.openWindow(target);
    })(),
  );
});
