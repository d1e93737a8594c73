// A viewer's round picture: loaded only through the photo checker, falling back to the name's
// initial (or a given mark) when there is no usable picture or it fails to load.

import { useState, type CSSProperties, type ReactNode } from "react";
import { nameInitial, photoSource } from "./photo_source.ts";

export interface ViewerPhotoProps {
  photo: unknown;
  name: string;
  size: number;
  /** Shown for an empty name. */
  emptyInitial?: string;
  /** Replaces the initial entirely (a person icon, for instance). */
  fallback?: ReactNode;
  background?: string;
  border?: string;
  initialColor?: string;
  initialSize?: number;
  initialWeight?: number;
  style?: CSSProperties;
  testId?: string;
}

export function ViewerPhoto({ photo, name, size, emptyInitial = "?", fallback, background = "linear-gradient(90deg, #77BCFF, #5531C9)", border, initialColor = "#FFFFFF", initialSize, initialWeight = 800, style, testId }: ViewerPhotoProps) {
  const source = photoSource(photo);
  const url = source?.url ?? "";
  const [failed, setFailed] = useState<string | null>(null);
  const showPicture = url !== "" && failed !== url;
  return (
    <span
      data-testid={testId}
      data-photo={showPicture ? source!.kind : "initial"}
      style={{
        position: "relative",
        width: size,
        height: size,
        flex: "none",
        borderRadius: "50%",
        overflow: "hidden",
        background,
        border,
        boxSizing: "border-box",
        display: "inline-grid",
        placeItems: "center",
        ...style,
      }}
    >
      {showPicture ? (
        <img
          src={url}
          alt=""
          draggable={false}
          decoding="async"
          referrerPolicy="no-referrer"
          onError={() => setFailed(url)}
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover", display: "block" }}
        />
      ) : (
        (fallback ?? (
          <span style={{ color: initialColor, fontSize: initialSize ?? size * 0.4, fontWeight: initialWeight, lineHeight: 1, userSelect: "none" }}>{nameInitial(name, emptyInitial)}</span>
        ))
      )}
    </span>
  );
}
