// The puzzle engines load on demand; tests that start a puzzle round synchronously need them in first.
import { loadPuzzleEngines } from "./services/demo/demo_puzzles.ts";

await loadPuzzleEngines();

// A view's page has no server behind it: its own requests are answered 404 at once instead of
// trying a port nobody listens on (a test that serves or stubs a request still does so).
const page = (globalThis as { happyDOM?: { settings: { fetch: { interceptor: unknown } } } }).happyDOM;
if (page) {
  page.settings.fetch.interceptor = {
    beforeAsyncRequest: async ({ request, window }: { request: { url: string }; window: { location: { origin: string }; Response: typeof Response } }) =>
      new URL(request.url).origin === window.location.origin ? new window.Response(null, { status: 404 }) : undefined,
  };
}
