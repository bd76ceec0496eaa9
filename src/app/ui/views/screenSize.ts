import { useEffect, useState } from "react";

<<<<<<<< HEAD:src/app/ui/views/screenSize.ts

import { Size } from "../../models/geometry";

========

import { Size } from "../models/geometry";

>>>>>>>> 49f1188 (Full-screen pages: play and live controllers and views, quality menu button, shared controls, system UI layer and plugin; simulator lenses, zoom, siren band):src/app/ui/screenSize.ts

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
