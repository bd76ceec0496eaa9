// The four pan-tilt directions, shared by the command maps and the gesture wiring.

export type PtzDirection = "up" | "down" | "left" | "right";
export const PTZ_DIRECTIONS: readonly PtzDirection[] = ["up", "down", "left", "right"];

export function isPtzDirection(value: string): value is PtzDirection {
  return (PTZ_DIRECTIONS as readonly string[]).includes(value);
}
