import type { DeviceAbilityInfo } from "../../app/models/deviceAbilityInfo";
import { DEVICE_MAX_X, DEVICE_MAX_Y, type DeviceCorners } from "../area-border/pictureArea";

// What the smart detection page shows and writes beside the controller: the sensitivity
// choices of people and motion detection, and the detection polygon made of an
// area-border rectangle. Its detection modes are the one-range modes of the schedules.

export interface SensitivityOption {
  label: string;
  /** What the camera is written. */
  value: string;
}

export const motionSensitivityOptions: readonly SensitivityOption[] = [
  { label: "低", value: "low" },
  { label: "中", value: "middle" },
  { label: "高", value: "high" },
];

const gradedPeopleOptions: readonly SensitivityOption[] = [
  { label: "低", value: "30" },
  { label: "中", value: "60" },
  { label: "高", value: "100" },
];

/** Whether the camera grades people detection in numbers (its document is `PeopleDetectV1`). */
export function hasGradedPeopleDetection(abilities: DeviceAbilityInfo): boolean {
  return abilities.HumanSensitivity === true;
}

export function humanSensitivityOptions(abilities: DeviceAbilityInfo): readonly SensitivityOption[] {
  return hasGradedPeopleDetection(abilities) ? gradedPeopleOptions : motionSensitivityOptions;
}

/** The label of the first option of this value; empty when none has it. */
export function sensitivityOptionLabel(options: readonly SensitivityOption[], value: string): string {
  return options.find((o) => o.value === value)?.label ?? "";
}

// ---- The detection polygon of an area-border rectangle --------------------------------

/** Camera polygons run 0..10000 across the picture's width and height. */
export const POLYGON_SCALE = 10000;

export type PolygonPoint = { PosX: string; PosY: string };

/**
 * The four corners of a rectangle of the camera's 704 × 576 picture, clockwise from the
 * top left, in polygon units (0..703 and 0..575 onto 0..10000, to the nearest whole).
 */
export function polygonOfCorners(c: DeviceCorners): PolygonPoint[] {
  const x = (v: number) => String(Math.round((v * POLYGON_SCALE) / DEVICE_MAX_X));
  const y = (v: number) => String(Math.round((v * POLYGON_SCALE) / DEVICE_MAX_Y));
  return [
    { PosX: x(c.topLeftX), PosY: y(c.topLeftY) },
    { PosX: x(c.bottomRightX), PosY: y(c.topLeftY) },
    { PosX: x(c.bottomRightX), PosY: y(c.bottomRightY) },
    { PosX: x(c.topLeftX), PosY: y(c.bottomRightY) },
  ];
}
