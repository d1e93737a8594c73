import { Nilora3D } from "./nilora_3d.tsx";

const checked = Nilora3D.supported;

/** Gives the stage a fixed WebGL answer; null puts the real check back. */
export function setNilora3DSupportedForTests(value: boolean | null): void {
  Nilora3D.supported = value === null ? checked : () => value;
}
