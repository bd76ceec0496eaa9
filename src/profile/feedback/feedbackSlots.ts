// The form's three picture cells: uploaded addresses first (in upload order), then one
// "+" add cell while there is room, then "" empty cells.

export const ADD_SLOT = "+";
export const EMPTY_SLOT = "";
const SLOTS = 3;

/** A slot text longer than one character is a picture's address. */
export const isPictureSlot = (slot: string | undefined): boolean => (slot ?? "").length > 1;

/** Tops the list up to three cells; a fresh list becomes ["+", "", ""]. */
export function toppedUp(slots: readonly string[]): string[] {
  return [...slots, ADD_SLOT, EMPTY_SLOT, EMPTY_SLOT].slice(0, SLOTS);
}

/** The new picture goes into the first cell that holds none; with three pictures it is ignored. */
export function withPicture(slots: readonly string[], url: string): string[] {
  let at = -1;
  for (let i = 0; i < SLOTS; i++) {
    if (!isPictureSlot(slots[i])) {
      at = i;
      break;
    }
  }
  if (at < 0) return [...slots];
  return [...slots.slice(0, at), url, ADD_SLOT, EMPTY_SLOT, ...slots.slice(at)].slice(0, SLOTS);
}

/** Drops the first cell holding the address; the other pictures move left and "+" comes back. */
export function withoutPicture(slots: readonly string[], url: string): string[] {
  const at = slots.indexOf(url);
  const rest = at < 0 ? [...slots] : [...slots.slice(0, at), ...slots.slice(at + 1)];
  return toppedUp(rest.filter(isPictureSlot));
}

/** The pictures of the slots, in slot order. */
export const picturesOf = (slots: readonly string[]): string[] => slots.filter((s) => isPictureSlot(s));
