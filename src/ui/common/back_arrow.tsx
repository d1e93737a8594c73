/** The back arrow of page headers; apart from the pages so a small page does not pull in a big one. */
export function BackArrowGlyph({ size = 22 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round">
      <path d="M19 12H5m0 0l6-6m-6 6l6 6" />
    </svg>
  );
}
