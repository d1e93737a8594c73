// The 3D printer: each print job becomes a figure deposited layer by layer in the workshop.

import { commentBandHeight, useLiveCommentScope } from "../../stage/live_stage_layout.tsx";
import type { StageViewProps } from "../../stage/stage_view.ts";
import { printLeaders, type PrintRecord } from "../kits/print/print_queue.ts";
import { usePrintQueue } from "../kits/print/use_print_queue.ts";
import { PrintWorkshop, type WorkshopState } from "./print_workshop.tsx";
import { useLayoutSizeOr } from "../../stage/layout_size.ts";
import { isMap } from "../../../base/readers.ts";

/** The four leaders on show: all of them below five, else the page's four. */
export function workshopLeaders(world: PrintRecord, page: number): PrintRecord[] {
  // The leaders in the order printLeaders gives them, before any paging.
  const all = printLeaders(world);
  // Page 1 of six leaders is slice(4, 8), which holds two; the scene fills the other slots. Below
  // five leaders the page number is ignored.
  return all.length < 5 ? all : all.slice(page * 4, page * 4 + 4);
}

/**
 * Turns the print queue into the plain WorkshopState that PrintWorkshop draws, and passes the
 * measured size along with it.
 */
export default function PrintStage({ snapshot, stageSound }: StageViewProps) {
  const { queue } = usePrintQueue(snapshot, stageSound, true);
  const scope = useLiveCommentScope();
  const [ref, area] = useLayoutSizeOr<HTMLDivElement>({ width: 412, height: 700 });
  const world = queue.world;
  // With no current job the world's featured record is shown, copied, at progress 1, so it stands
  // there complete. If that is not a map either, the scene shows its waiting text. The comment
  // band's height comes from the surrounding scope if there is one, otherwise from the stage's own
  // height.
  const state: WorkshopState = {
    featured: queue.current ?? (isMap(world.featured) ? { ...world.featured } : null),
    leaders: workshopLeaders(world, queue.page),
    progress: queue.current ? queue.motor : 1,
    commentInset: scope ? scope.bandHeight : commentBandHeight(area.height),
    printing: queue.running,
    giftBurst: queue.giftBurst,
    queueLength: queue.queue.length,
  };
  return (
    <div ref={ref} data-testid="print3d-stage" style={{ position: "absolute", inset: 0 }}>
      <PrintWorkshop state={state} width={area.width} height={area.height} />
    </div>
  );
}
