/*
 * Turns the window's inner size into React state that follows resize events; an equal reading
 * keeps the old Size object, so React has nothing to redraw.
 */
import { useEffect, useState } from "react";
import { Size } from "../../models/geometry";

const read = () => new Size(globalThis.innerWidth ?? 0, globalThis.innerHeight ?? 0);

/** The screen's logical size, following rotations and window resizes. */
export function useScreenSize(): Size {
  const [size, setSize] = useState(read);
  useEffect(() => {
    const update = () => setSize((old) => (old.equals(read()) ? old : read()));
    globalThis.addEventListener?.("resize", update);
    return () => globalThis.removeEventListener?.("resize", update);
  }, []);
  return size;
}
