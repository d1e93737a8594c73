// Reads the sign-in nonce an identity token carries, so the server's challenge can be bound to it.

/** The `nonce` in the payload of an identity token (`<head>.<payload>.<signature>`), or null. */
export function identityTokenNonce(idToken: string): string | null {
  const payload = idToken.split(".")[1];
  if (!payload) return null;
  try {
    const bytes = Uint8Array.from(atob(payload.replace(/-/g, "+").replace(/_/g, "/")), (c) => c.charCodeAt(0));
    const decoded: unknown = JSON.parse(new TextDecoder().decode(bytes));
    const nonce = typeof decoded === "object" && decoded !== null ? (decoded as { nonce?: unknown }).nonce : undefined;
    return typeof nonce === "string" ? nonce : null;
  } catch {
    return null;
  }
}

/** The body of POST /auth/challenge for a sign-in whose token is `idToken`. */
export function challengeBody(idToken: unknown): { provider: "google"; nonce?: string } {
  const nonce = typeof idToken === "string" ? identityTokenNonce(idToken) : null;
  return nonce ? { provider: "google", nonce } : { provider: "google" };
}
