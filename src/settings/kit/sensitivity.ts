// The camera's sensitivity words and the settings slider's stops.

export type SensitivityWord = "low" | "middle" | "high";

/** "low" 0, "middle" 50, "high" 100; any other word none. */
export function sliderOfSensitivity(word: string): number | null {
  return word === "low" ? 0 : word === "middle" ? 50 : word === "high" ? 100 : null;
}

/** A value the user picked: 25 or less "low", more than 75 "high", else "middle". */
export function sensitivityOfSlider(value: number): SensitivityWord {
  if (value <= 25) return "low";
  if (value > 75) return "high";
  return "middle";
}

/** The slider's floating label: "低" up to 25, "中" up to 75, "高" above. */
export function sensitivityLabel(value: number): string {
  if (value <= 25) return "低";
  if (value <= 75) return "中";
  return "高";
}
