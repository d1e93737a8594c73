// A club's logo picture, with a shield in the club's colour where the picture cannot be shown.

import { useState } from "react";
import type { JsonMap } from "../../../models/game.ts";
import { appBase } from "../../stage/asset_url.ts";
import { css } from "../kits/sports/sports_colors.ts";
import { SportsIcon } from "../kits/sports/sports_icons.tsx";

/** The opaque colour of a row's six primary digits; grey when unreadable. */
export function rowColor(row: JsonMap): number {
  const text = row.primary;
  return typeof text === "string" && /^[0-9a-fA-F]{6}$/.test(text) ? parseInt(`ff${text}`, 16) >>> 0 : 0xff5d6d7a;
}

export function ClubLogo({ row, size }: { row: JsonMap; size: number }) {
  const logo = typeof row.logo === "string" && row.logo.startsWith("assets/") ? `${appBase()}${row.logo}` : null;
  const [failed, setFailed] = useState<string | null>(null);
  if (logo === null || failed === logo) return <SportsIcon name="shield" size={size} color={css(rowColor(row))} />;
  return <img src={logo} alt="" width={size} height={size} draggable={false} decoding="async" onError={() => setFailed(logo)} style={{ width: size, height: size, objectFit: "contain", display: "block", flex: "none" }} />;
}

