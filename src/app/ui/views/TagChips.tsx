/** Texts as tappable chips, wrapping onto new lines; a tap passes the chip's own text. */
export function TagChips({ texts, onTap }: { texts: readonly string[]; onTap(text: string): void }) {
  return (
    <div className="q-chips" data-testid="tag-chips">
      {texts.map((text, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: two chips may read the same; the position tells them apart.
          key={i}
          type="button"
          className="q-chip"
          data-testid={`tag-chip-${i}`}
          onClick={() => onTap(text)}
        >
          {text}
        </button>
      ))}
    </div>
  );
}
