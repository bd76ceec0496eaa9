import type { DictEntry } from "../../app/models/feedbackRecords";

/** The bottom sheet of one dictionary: a row per entry, in the order received. */
export function DictPickerSheet({
  entries,
  onPick,
  testId,
}: {
  entries: readonly DictEntry[];
  onPick: (entry: DictEntry) => void;
  testId: string;
}) {
  return (
    <div className="q-fb-sheet" data-testid={testId}>
      {entries.map((entry, i) => (
        <button
          type="button"
          // biome-ignore lint/suspicious/noArrayIndexKey: a value may be listed twice; its place tells them apart
          key={`${entry.dictValue ?? ""}-${i}`}
          className="q-fb-sheet-row"
          data-testid={`${testId}-${entry.dictValue ?? i}`}
          onClick={() => onPick(entry)}
        >
          {entry.dictLabel ?? ""}
        </button>
      ))}
    </div>
  );
}
