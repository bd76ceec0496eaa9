// Reply parsing benchmark: a typical ~2 KB camera reply (a device message's JSON data
// whose "info" is the XML) read into a map, then five paths read from it. Our reader
// (validation first, values kept as text, attributes dropped) against fast-xml-parser
// with its default options doing the same work, in one run. Target: ours takes at most 1.5
// times the bare parser's time in the same run; exits non-zero when it misses it.
//
//   node node_modules/tsx/dist/cli.mjs scripts/bench-xml.ts [iterations]

import { XMLParser } from "fast-xml-parser";
import { seedCameras } from "../plugins/vornacle/sim/seed";
import { jsonPathText } from "../src/app/util/jsonPath";
import { readInfoReply, xmlText } from "../src/device-link/xmlReply";
import { BenchTargets, median } from "./benchKit";

const camera = seedCameras().find((c) => c.kind === "4g") ?? seedCameras()[0]!;

// A realistic reply: the ability document of a 4G camera plus a detection plan.
const days = Array.from(
  { length: 7 },
  (_, i) => `      <TimeBlock_${i}>${"0".repeat(16)}${"1".repeat(24)}${"0".repeat(8)}</TimeBlock_${i}>`,
);
const functions = [
  "AOV",
  "BatteryPower",
  "LightCapability",
  "PTZ",
  "RecordPlanV2",
  "PeopleDetectV1",
  "AlarmOut",
  "CryDetect",
  "MotionTrack",
  "ColorNight",
  "IntelligentNight",
  "CloudStorage",
]
  .map(
    (name, i) =>
      `    <${name}>\n      <Support>${i % 3 === 0 ? "false" : "true"}</Support>\n      <Level>00${i}</Level>\n    </${name}>`,
  )
  .join("\n");
const xml = `<?xml version="1.0" encoding="UTF-8"?>
<Device Version="1.0">
  <DeviceID>${camera.did}</DeviceID>
  <Model>${camera.model}</Model>
  <FirmwareVersion>${camera.version}</FirmwareVersion>
  <FunctionList>
${functions}
    <cloud_upgrade>true</cloud_upgrade>
    <CloudUpgrade><OneKey>true</OneKey></CloudUpgrade>
  </FunctionList>
  <PolygonDetectPlan Version="1.0">
    <ChannelID>1</ChannelID>
    <AllDay>false</AllDay>
    <TimeBlockList Version="1.0">
${days.join("\n")}
    </TimeBlockList>
  </PolygonDetectPlan>
</Device>`;
const datas = JSON.stringify({ did: camera.did, info: xml });

const paths: string[][] = [
  ["Device", "FunctionList", "AOV", "Support"],
  ["Device", "FunctionList", "BatteryPower", "Support"],
  ["Device", "FunctionList", "CloudUpgrade", "OneKey"],
  ["Device", "PolygonDetectPlan", "TimeBlockList", "TimeBlock_6"],
  ["Device", "FunctionList", "PTZ", "Level"],
];

const defaultParser = new XMLParser();

function ours(): string[] {
  const { map } = readInfoReply(datas);
  return paths.map((p) => xmlText(map, p));
}

function baseline(): string[] {
  const data = JSON.parse(datas) as { info: string };
  const map = defaultParser.parse(data.info) as Record<string, unknown>;
  return paths.map((p) => jsonPathText(map, p));
}

/** Microseconds per reply over `iterations` calls. */
function time(fn: () => string[], iterations: number): number {
  const start = process.hrtime.bigint();
  let sink = 0;
  for (let i = 0; i < iterations; i++) sink += fn().length;
  const ns = Number(process.hrtime.bigint() - start);
  if (sink !== iterations * paths.length) throw new Error("lost reads");
  return ns / iterations / 1000;
}

const RATIO_TARGET = 1.5;
// The two readers take turns in short rounds, so a machine that gets busier or quieter
// during the run weighs on both alike; the ratio is the median of the rounds' ratios.
const ROUNDS = 10;
const iterations = Number(process.argv[2] ?? 20000);
if (!Number.isSafeInteger(iterations) || iterations < ROUNDS)
  throw new Error(`iterations must be a whole number of at least ${ROUNDS}`);
console.log(`reply: ${datas.length} bytes of JSON, ${xml.length} bytes of XML; ${iterations} iterations`);
console.log("ours reads:    ", ours().join(" | "));
console.log("default reads: ", baseline().join(" | "));
for (let i = 0; i < 2000; i++) {
  ours();
  baseline();
}
const perRound = Math.floor(iterations / ROUNDS);
const oursUs: number[] = [];
const baseUs: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  // Each goes first in every other round.
  if (round % 2 === 0) {
    oursUs.push(time(ours, perRound));
    baseUs.push(time(baseline, perRound));
  } else {
    baseUs.push(time(baseline, perRound));
    oursUs.push(time(ours, perRound));
  }
}
const ratios = oursUs.map((us, i) => us / baseUs[i]!);
console.log(
  `${"ours (validate, text values)".padEnd(34)} ${median(oursUs).toFixed(1).padStart(7)} µs per reply (median of ${ROUNDS} rounds)`,
);
console.log(
  `${"fast-xml-parser default options".padEnd(34)} ${median(baseUs).toFixed(1).padStart(7)} µs per reply`,
);
console.log(`ratio per round: ${ratios.map((r) => r.toFixed(2)).join(", ")}`);
const targets = new BenchTargets();
targets.atMost(
  "ratio ours / default (median of the rounds)",
  Number(median(ratios).toFixed(2)),
  RATIO_TARGET,
  "x",
);
targets.finish();
