// The personal studio profile of an account: one normalised JSON map kept per user.

import { HttpError, requireUser, SERVER_TEXT, type ApiContext, type Json, type Route } from "./http_kit.ts";
import { personalStudioProfile } from "../src/models/personal_studio_profile.ts";

/**
 * Names this profile among a user's settings; with another value, profiles already saved would no
 * longer be found.
 */
const KIND = "personal-studio";

/**
 * Gives the default profile when nothing is stored or the stored text cannot be read, so a damaged
 * row does not fail the request.
 */
function stored(ctx: ApiContext, userId: string): Json {
  const text = ctx.db.gameSetting(userId, KIND);
  if (text === null) return personalStudioProfile() as Json;
  try {
    // Normalised on reading too, so a profile saved under other rules still comes out in the
    // current shape.
    return personalStudioProfile(JSON.parse(text)) as Json;
  } catch {
    return personalStudioProfile() as Json;
  }
}

export function personalStudioRoutes(): Record<string, Route> {
  return {
    "/personal-studio": {
      GET: (ctx: ApiContext) => ({ profile: stored(ctx, requireUser(ctx).id) }),
      POST: (ctx: ApiContext) => {
        const user = requireUser(ctx);
        const given = ctx.body.profile;
        // Null and arrays need their own checks, since `typeof` gives "object" for both.
        if (typeof given !== "object" || given === null || Array.isArray(given)) throw new HttpError(400, SERVER_TEXT.badRequest, "bad_request");
        const profile = personalStudioProfile(given) as Json;
        ctx.db.putGameSetting(user.id, KIND, JSON.stringify(profile));
        // Returns the normalised profile that was stored, which may differ from what was sent.
        return { profile };
      },
    },
  };
}
