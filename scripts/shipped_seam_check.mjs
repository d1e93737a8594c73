// A production build fails if the seam through which browser tests read painted texts, draw
// calls and the stage's figure boxes reached it: only a build made with VITE_STAGE_TEST_HOOKS=1
// may carry those hooks.

/** The names only browser tests read (page globals, and the painted boxes a canvas keeps); they stand in any bundle that still holds them. */
export const SEAM_HOOKS = ["__plivanoStageTexts", "__plivanoStageCalls", "__plivanoStageBoxes", "__plivanoPaintedBoxes"];

/** The bench's seam: read-only figures and the controller under `?bench`, kept because the bench measures the shipped build. */
export const BENCH_SEAM = ["__plivanoStageStats", "__plivanoStageWorkers", "__plivanoController"];

/** The files of a bundle that name a hook of the seam, each with the hooks it names. */
export function seamLeaks(files) {
  return files.flatMap(({ name, text }) => {
    const found = SEAM_HOOKS.filter((hook) => text.includes(hook));
    return found.length ? [`${name}: ${found.join(", ")}`] : [];
  });
}

/** Checks every chunk and asset the build writes (workers arrive as assets) unless the seam is asked for. */
export function shippedSeamCheck({ seamWanted }) {
  return {
    name: "shipped-seam-check",
    apply: "build",
    generateBundle(_options, bundle) {
      if (seamWanted) return;
      const files = Object.values(bundle).map((file) => ({
        name: file.fileName,
        text: file.type === "chunk" ? file.code : typeof file.source === "string" ? file.source : Buffer.from(file.source).toString("latin1"),
      }));
      const leaks = seamLeaks(files);
      if (leaks.length) this.error(`A browser tests' seam is in a build that ships:\n${leaks.join("\n")}`);
    },
  };
}
