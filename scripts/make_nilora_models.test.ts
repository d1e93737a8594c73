/*
 * Checks the files behind the host's 3D scene. Three .glb models are read from disk and inspected
 * for skeleton, mouth target, textures and skinning, and the credit JSON beside them for filled-in
 * texts. The scene script is instead built afresh with Vite into a temporary folder and searched
 * as plain text, so that test needs no earlier build.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { NodeIO } from "@gltf-transform/core";
import { build } from "vite";
import { describe, expect, it } from "vitest";

const dir = join(import.meta.dirname, "../public/assets/nilora/3d");
/**
 * The order counts: toEqual compares position by position, and JOINTS_0 vertex data refers to
 * joints by their index in this list.
 */
const BONES = ["Hips", "Spine", "Neck", "Head", "LeftUpperArm", "LeftLowerArm", "LeftHand", "RightUpperArm", "RightLowerArm", "RightHand", "LeftUpperLeg", "LeftLowerLeg", "RightUpperLeg", "RightLowerLeg"];

describe("the host's 3D models", () => {
  it.each(["nilora", "robot", "atlas"])("%s.glb reads back with a skin of the named bones and a mouth target", async (id) => {
    const doc = await new NodeIO().readBinary(new Uint8Array(readFileSync(join(dir, `${id}.glb`))));
    const root = doc.getRoot();
    const [skin] = root.listSkins();
    expect(skin.listJoints().map((j) => j.getName())).toEqual(BONES);
    const mouth = root.listMeshes().find((m) => m.getName() === "Mouth")!;
    expect(mouth.getExtras()).toEqual({ targetNames: ["mouthOpen"] });
    const [target] = mouth.listPrimitives()[0].listTargets();
    const delta = target.getAttribute("POSITION")!;
    let moved = 0;
    // Target positions are offsets from the rest shape, so element 1 is a vertex's vertical
    // travel; abs makes a downward jaw count too.
    for (let i = 0; i < delta.getCount(); i++) moved = Math.max(moved, Math.abs(delta.getElement(i, [0, 0, 0])[1]));
    expect(moved).toBeGreaterThan(0.005);
    expect(root.listTextures()).toHaveLength(0);
    const body = root.listMeshes().find((m) => m.getName() === "Body")!;
    // A part without joints gives undefined here and fails, as does one whose vertices are only
    // partly bound.
    for (const p of body.listPrimitives()) expect(p.getAttribute("JOINTS_0")?.getCount()).toBe(p.getAttribute("POSITION")!.getCount());
  });

  it.each(["model-info.json", "robot-info.json", "atlas-info.json"])("%s holds the five credit texts", (file) => {
    const credits = JSON.parse(readFileSync(join(dir, file), "utf8")) as Record<string, unknown>;
    for (const key of ["name", "author", "license", "source", "changes"]) {
      expect(typeof credits[key]).toBe("string");
      expect((credits[key] as string).length).toBeGreaterThan(0);
    }
  });

  // The build writes the scene script (git ignores it): built here from scene/ as the build makes it.
  it("the scene script is one classic script that reads the page's globals and posts its state", async () => {
    const out = mkdtempSync(join(tmpdir(), "plivano-scene-"));
    let scene: string;
    try {
      await build({ configFile: join(import.meta.dirname, "../vite.scene.config.ts"), root: join(import.meta.dirname, ".."), logLevel: "silent", build: { outDir: out } });
      scene = readFileSync(join(out, "scene.js"), "utf8");
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
    // A classic script cannot hold module syntax; the m flag tests the start of every line.
    expect(scene).not.toMatch(/^\s*(import|export)\s/m);
    // Inside an inline script element, this text would end the element early.
    expect(scene).not.toMatch(/<\/script/i);
    for (const name of ["NiloraModel", "NiloraOptions", "niloraState", "NiloraReady"]) expect(scene).toContain(name);
  });
});
