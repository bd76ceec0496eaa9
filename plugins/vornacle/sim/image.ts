import { XMLParser } from "fast-xml-parser";
import { type CgiResource, leaf, oneOf, registerCgiResource } from "./cgi";
import type { CameraSpec } from "./seed";
import { templates } from "./templates";
import { perDocument } from "./xml";

// The picture's documents: image basics (flip, anti-flicker), the IR-cut filter (night
// vision) and the light capabilities.

export const IMAGE_BASIC = "/Images/1/Basic";

const FLIP_MODES = ["close", "updown", "mirror", "center"] as const;
const FREQUENCIES = ["50HZ", "60HZ", "close"] as const;
// Black-and-white is "passivity" on Wi-Fi cameras and "initiative" on 4G cameras.
const NIGHT_MODES = [
  "passivity",
  "initiative",
  "color",
  "intelligent",
  "starlightnightvision",
  "normal",
  "day",
  "night",
] as const;

function checkBasic(tree: Record<string, unknown>, camera: CameraSpec): string | null {
  const flip = leaf(tree, "Basic", "FlipMode");
  if (camera.flip === false) {
    // A camera that cannot turn its picture over keeps saying so.
    if (flip !== "notsupport") return "this camera cannot flip its picture";
  } else {
    const wrong = oneOf("FlipMode", flip, FLIP_MODES);
    if (wrong) return wrong;
  }
  return oneOf("powerLineFrequencyMode", leaf(tree, "Basic", "powerLineFrequencyMode"), FREQUENCIES);
}

const IMAGE_MODES = ["facenoexposure", "normal"] as const;

function checkIrCut(tree: Record<string, unknown>): string | null {
  return (
    oneOf("Mode", leaf(tree, "IrCutFillter", "Mode"), NIGHT_MODES) ??
    oneOf("ImageMode", leaf(tree, "IrCutFillter", "ImageMode"), IMAGE_MODES)
  );
}

const parser = new XMLParser({ ignoreAttributes: true, parseTagValue: false, trimValues: true });

const flippedBy = perDocument((basic) => {
  try {
    return leaf(parser.parse(basic), "Basic", "FlipMode") === "updown";
  } catch {
    return false;
  }
});

/** Whether the camera's image basics turn the picture upside down. */
export function isFlipped(basic: string | undefined): boolean {
  return basic ? flippedBy(basic) : false;
}

for (const r of [
  {
    path: IMAGE_BASIC,
    root: "Basic",
    readCode: 4000,
    writeOk: 4001,
    template: templates.imageBasic,
    check: checkBasic,
  },
  {
    path: "/Images/1/IrCutFilter",
    root: "IrCutFillter",
    readCode: 4010,
    writeOk: 4011,
    writeFail: 4012,
    template: templates.irCutFilter,
    check: checkIrCut,
  },
  { path: "/System/LightCap", root: "Channel", readCode: 4009, template: templates.lightCap },
] satisfies CgiResource[]) {
  registerCgiResource(r);
}
