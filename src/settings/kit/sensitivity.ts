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

/** The levels a camera with graded people detection takes in `PeopleDetectV1/Senstive`. */
export type HumanLevel = "30" | "60" | "100";

/** "30" 0, "60" 50, "100" 100; any other text none. */
export function sliderOfHumanLevel(level: string): number | null {
  return level === "30" ? 0 : level === "60" ? 50 : level === "100" ? 100 : null;
}

/** A value the user picked, by the same thresholds as the words: "30", "60" or "100". */
export function humanLevelOfSlider(value: number): HumanLevel {
  const word = sensitivityOfSlider(value);
  return word === "low" ? "30" : word === "high" ? "100" : "60";
}
