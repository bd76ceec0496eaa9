/*
 * Starts the dev cloud, then the preview that takes its address, provides both addresses to the
 * tests, and returns a teardown that kills both processes.
 */
import type { TestProject } from "vitest/node";
import { startDevCloud, startPreview } from "./servers";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
    cloudUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const cloud = await startDevCloud();
  const preview = await startPreview(cloud?.url ?? null);
  project.provide("baseUrl", preview.url);
  project.provide("cloudUrl", cloud?.url ?? "");
  return async () => {
    preview.child.kill();
    cloud?.child.kill();
  };
}
