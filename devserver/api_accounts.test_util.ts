// What the stand-in's API tests share: a fresh account through the app's own client, and the API
// failure a call must end in.
import { randomUUID } from "node:crypto";
import { ApiClient, ApiException, type JsonMap } from "../src/services/server/api_native.ts";

export const TEST_PASSWORD = "uzun-şifrə-1";

/** Registers a fresh account at the API's root `url`; its client holds the registration's token. */
export async function signUp(url: string, name: string, options: { email?: string; language?: () => string } = {}): Promise<{ api: ApiClient; id: string }> {
  const api = new ApiClient({ url, ...(options.language ? { language: options.language } : {}) });
  const email = options.email ?? `${name}-${randomUUID()}@example.com`;
  const reply = await api.request("/auth/register", { body: { email, password: TEST_PASSWORD, name } });
  api.token = String(reply.token);
  return { api, id: String((reply.user as JsonMap).id) };
}

/** Registers a fresh account, then signs in with its password; the client holds the sign-in's token. */
export async function signUpAndLogIn(url: string, name: string): Promise<ApiClient> {
  const api = new ApiClient({ url });
  const email = `${name}-${randomUUID()}@example.com`;
  await api.request("/auth/register", { body: { email, password: TEST_PASSWORD, name } });
  api.token = String((await api.request("/auth/login", { body: { email, password: TEST_PASSWORD } })).token);
  return api;
}

/** The `ApiException` the call ends in; a call that succeeds, or fails otherwise, fails the test. */
export async function failure(call: Promise<unknown>): Promise<ApiException> {
  try {
    await call;
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw error;
  }
  throw new Error("expected a failure");
}
