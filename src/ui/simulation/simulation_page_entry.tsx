// The simulation studio page loads on first use, so the library and the shell stay small.

import { lazy, Suspense } from "react";
import type { SimulationStudioPageProps } from "./simulation_studio_page.tsx";

const Page = lazy(() => import("./simulation_studio_page.tsx").then((m) => ({ default: m.SimulationStudioPage })));

export function SimulationStudioPageEntry(props: SimulationStudioPageProps) {
  return (
    <Suspense fallback={<div data-testid="simulation-page-loading" style={{ height: "100%" }} />}>
      <Page {...props} />
    </Suspense>
  );
}
