// Icons named by code points of the app's icon font ("ctmIcons") and of the toolkit's
// fonts ("MaterialIcons", "CupertinoIcons"), drawn by small SVG paths of our own on a
// 24 × 24 grid. Paths starting with "s:" are stroked, with "f:" filled.

export type IconFont = "ctmIcons" | "MaterialIcons" | "CupertinoIcons";

/**
 * The strings of one icon are drawn in order, later ones on top. AppIcon cuts two characters off
 * each string and strokes whatever does not start with "f:", so a path without a prefix would lose
 * its first command. It also uses the whole string as the React key, so the same string must not
 * occur twice within one icon.
 */
export type IconPaths = readonly string[];

/**
 * Starts at the leftmost point and draws two half circles, across to the right and back. A single
 * arc cannot do it, because an SVG arc whose end equals its start draws nothing. circle(12, 12, 9)
 * gives "M3 12a9 9 0 1 0 18 0a9 9 0 1 0 -18 0". The result carries no "s:" or "f:", so the caller
 * adds it, and since it opens with an absolute move, several circles can be joined behind one
 * prefix, as the list and share icons do.
 */
const circle = (cx: number, cy: number, r: number) =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`;

// Shapes, shared by code points that look alike.
const shapes = {
  chevronRight: ["s:M9 5l7 7-7 7"],
  chevronLeft: ["s:M15 5l-7 7 7 7"],
  arrowUp: ["s:M12 19V5M5 12l7-7 7 7"],
  arrowDown: ["s:M12 5v14M5 12l7 7 7-7"],
  arrowLeft: ["s:M19 12H5M12 5l-7 7 7 7"],
  arrowRight: ["s:M5 12h14M12 5l7 7-7 7"],
  checkCircle: [`s:${circle(12, 12, 9)}`, "s:M8 12.5l3 3 5-6"],
  radioOff: [`s:${circle(12, 12, 9)}`],
  dpad: [`s:${circle(12, 12, 3)}`, "f:M12 2l-3 4h6zM12 22l-3-4h6zM2 12l4-3v6zM22 12l-4-3v6z"],
  dot: [`f:${circle(12, 12, 6)}`],
  close: ["s:M6 6l12 12M18 6L6 18"],
  closeCircle: [`f:${circle(12, 12, 10)}`, "s:M8.5 8.5l7 7M15.5 8.5l-7 7"],
  checkBox: ["s:M4 4h16v16H4z", "s:M8 12l3 3 5-6"],
  info: [`s:${circle(12, 12, 9)}`, "s:M12 11v6M12 7.5v.5"],
  error: [`s:${circle(12, 12, 9)}`, "s:M12 7v6M12 16.5v.5"],
  wifi: [
    "s:M2 8.5a15 15 0 0 1 20 0M5 12a10 10 0 0 1 14 0M8.5 15.5a5 5 0 0 1 7 0",
    `f:${circle(12, 19, 1.3)}`,
  ],
  wifiOff: [
    "s:M2 8.5a15 15 0 0 1 20 0M5 12a10 10 0 0 1 14 0M8.5 15.5a5 5 0 0 1 7 0M3 3l18 18",
    `f:${circle(12, 19, 1.3)}`,
  ],
  signal: ["f:M4 20h3v-4H4zM10.5 20h3v-9h-3zM17 20h3V5h-3z"],
  lock: ["s:M6 11h12v9H6z", "s:M8.5 11V8a3.5 3.5 0 0 1 7 0v3"],
  phone: ["s:M8 3h8a1 1 0 0 1 1 1v16a1 1 0 0 1-1 1H8a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1z", "s:M11 18h2"],
  mic: ["s:M12 3a3 3 0 0 0-3 3v5a3 3 0 0 0 6 0V6a3 3 0 0 0-3-3zM5 11a7 7 0 0 0 14 0M12 18v3"],
  micOff: ["s:M12 3a3 3 0 0 0-3 3v5a3 3 0 0 0 6 0V6a3 3 0 0 0-3-3zM5 11a7 7 0 0 0 14 0M12 18v3M4 4l16 16"],
  camera: ["s:M4 8h3l2-3h6l2 3h3v11H4z", `s:${circle(12, 13, 3.5)}`],
  eye: ["s:M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12z", `s:${circle(12, 12, 3)}`],
  eyeOff: ["s:M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12z", `s:${circle(12, 12, 3)}`, "s:M4 4l16 16"],
  volume: ["s:M4 9h4l5-4v14l-5-4H4z", "s:M16 9a4 4 0 0 1 0 6M18.5 6.5a8 8 0 0 1 0 11"],
  volumeOff: ["s:M4 9h4l5-4v14l-5-4H4z", "s:M16 9l5 6M21 9l-5 6"],
  refresh: ["s:M20 12a8 8 0 1 1-2.3-5.7M20 4v5h-5"],
  swap: ["s:M4 8h15l-3-3M20 16H5l3 3"],
  zoomIn: [`s:${circle(10, 10, 6)}`, "s:M14.5 14.5L20 20M10 7.5v5M7.5 10h5"],
  zoomOut: [`s:${circle(10, 10, 6)}`, "s:M14.5 14.5L20 20M7.5 10h5"],
  gamepad: [
    "s:M6 8h12a4 4 0 0 1 4 4v2a3 3 0 0 1-5.5 1.6L15 14H9l-1.5 1.6A3 3 0 0 1 2 14v-2a4 4 0 0 1 4-4z",
    "s:M7 10v4M5 12h4",
    `f:${circle(16, 11, 1)}${circle(18, 13, 1)}`,
  ],
  trash: ["s:M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6"],
  grid: ["s:M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h6v6h-6z"],
  list: [
    "s:M9 6h11M9 12h11M9 18h11",
    `f:${circle(4.5, 6, 1.3)}${circle(4.5, 12, 1.3)}${circle(4.5, 18, 1.3)}`,
  ],
  plus: ["s:M12 5v14M5 12h14"],
  xCircle: [`s:${circle(12, 12, 9)}`, "s:M9 9l6 6M15 9l-6 6"],
  hdBadge: ["s:M3 6h18v12H3z", "s:M7 9v6M7 12h3M10 9v6M14 9v6h1.5a3 3 0 0 0 0-6z"],
  uhdBadge: ["s:M3 6h18v12H3z", "s:M6.5 9v3h3M9.5 9v6M13 9v6M13 12l3.5-3M13 12l3.5 3"],
  smoothBadge: ["s:M3 6h18v12H3z", "s:M7 12h10M13.5 9l3 3-3 3"],
  ptz: [`s:${circle(12, 12, 9)}`, "f:M12 5l2.2 3h-4.4zM12 19l2.2-3h-4.4zM5 12l3-2.2v4.4zM19 12l-3-2.2v4.4z"],
  flipCamera: [
    "s:M4 8h3l2-3h6l2 3h3v11H4z",
    "s:M9 13.5a3 3 0 0 1 5.5-1.7M15 12.5a3 3 0 0 1-5.5 1.7M14.5 10v2h-2M9.5 16v-2h2",
  ],
  moon: ["s:M20 14.5A8 8 0 0 1 9.5 4a8 8 0 1 0 10.5 10.5z"],
  person: [
    `s:${circle(12, 8, 3)}`,
    "s:M7 19v-1.5a5 5 0 0 1 10 0V19",
    "s:M3 7V3h4M17 3h4v4M21 17v4h-4M7 21H3v-4",
  ],
  siren: ["s:M7 17v-5a5 5 0 0 1 10 0v5M5 17h14v3H5zM12 2.5v2M4.2 5.7l1.4 1.4M19.8 5.7l-1.4 1.4"],
  history: ["s:M3.5 12a8.5 8.5 0 1 0 2.5-6M3 4v4.5h4.5", "s:M12 8v4.5l3 2"],
  gear: [
    `s:${circle(12, 12, 3)}`,
    "s:M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1",
    `s:${circle(12, 12, 6.5)}`,
  ],
  bell: ["s:M6 16v-5a6 6 0 0 1 12 0v5l2 2H4zM10 20.5a2 2 0 0 0 4 0"],
  share: [
    `s:${circle(18, 5, 2.5)}${circle(6, 12, 2.5)}${circle(18, 19, 2.5)}`,
    "s:M8.2 10.8l7.6-4.4M8.2 13.2l7.6 4.4",
  ],
  warning: ["s:M12 3l10 18H2z", "s:M12 10v5M12 17.5v.5"],
  bolt: ["s:M13 2L4 14h7l-1 8 9-12h-7z"],
  play: ["f:M8 5v14l11-7z"],
  addCircle: [`s:${circle(12, 12, 9)}`, "s:M12 8v8M8 12h8"],
  monitor: ["s:M3 5h18v12H3zM8 21h8M12 17v4", "f:M10 8.5v5l4-2.5z"],
  videoCamera: ["s:M3 7h13v10H3zM16 10.5l5-3v9l-5-3"],
  plug: ["s:M9 3v5M15 3v5M7 8h10v4a5 5 0 0 1-10 0zM12 17v4"],
  recordDot: [`s:${circle(12, 12, 9)}`, `f:${circle(12, 12, 4.5)}`],
  fullscreen: ["s:M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5"],
  pin: ["s:M12 21s7-6.2 7-11.5A7 7 0 0 0 5 9.5C5 14.8 12 21 12 21z", `s:${circle(12, 9.5, 2.5)}`],
  shield: ["s:M12 3l8 3v6c0 4.5-3.4 8.2-8 9-4.6-.8-8-4.5-8-9V6z", "s:M8.5 12l2.5 2.5 4.5-5"],
  idCard: ["s:M3 5h18v14H3z", `s:${circle(9, 11, 2)}`, "s:M5.5 16a3.5 3.5 0 0 1 7 0M14 10h4M14 14h4"],
  tile: ["s:M4 4h16v16H4z", `f:${circle(12, 12, 2.5)}`],
  album: ["s:M3 5h18v14H3z", "s:M3 16l5-5 4 4 3-3 6 6", `f:${circle(16, 9, 1.5)}`],
  chat: ["s:M4 5h16v11H9l-5 4z", "s:M8 9.5h8M8 12.5h5"],
  document: ["s:M6 3h8l4 4v14H6z", "s:M14 3v4h4M9 12h6M9 16h6"],
  sms: ["s:M4 5h16v11H9l-5 4z", `f:${circle(8.5, 10.5, 1)}${circle(12, 10.5, 1)}${circle(15.5, 10.5, 1)}`],
  logout: ["s:M10 4H5v16h5M15 8l4 4-4 4M19 12H9"],
  search: [`s:${circle(10.5, 10.5, 6)}`, "s:M15 15l5 5"],
  videoFile: ["s:M4 5h16v14H4z", "f:M10 9v6l5-3z"],
  payment: [`f:${circle(12, 12, 10)}`, "s:M7.5 12.5l3 3 6-6.5"],
  // Takes the charge as a share from 0 to 1 and fills that part of a bar 12 units wide, starting
  // at x = 5 inside the outline. A level of 0.55 gives 12 × 0.55 = 6.6, so the bar is "M5
  // 10h6.6v4H5z"; a full one ends at x = 17, short of the outline at 19. The width is not clamped,
  // so a level above 1 can run past the outline. At 0 there would be no bar to see, so a broken
  // upright stroke is drawn in its place.
  battery: (level: number): IconPaths => [
    "s:M3 8h16v8H3zM21 11v2",
    ...(level > 0 ? [`f:M5 10h${(12 * level).toFixed(1)}v4H5z`] : ["s:M11 10v2.5M11 14v.5"]),
  ],
} as const;

/**
 * The outer record makes the compiler ask for a table for each font, so a new IconFont name needs
 * an entry below. The inner record accepts any number as a key, yet a code point that is not
 * listed reads as undefined at run time, which is why iconPaths tests what it gets.
 */
type Table = Record<IconFont, Record<number, IconPaths>>;

/**
 * Code points are written in decimal here, while the drawn element shows them in hex: 58977
 * appears as E661. Entries point at the shared shapes rather than copies, so editing one shape
 * changes each icon that uses it. The battery entries are computed once, when the module loads,
 * with one fixed level standing for a whole band of charge: 0.55 serves 50–74.
 */
export const iconTable: Table = {
  MaterialIcons: {
    58197: shapes.chevronRight,
    57500: shapes.chevronRight,
    57498: shapes.arrowUp,
    57502: shapes.arrowRight,
    57496: shapes.arrowDown,
    57501: shapes.arrowLeft,
    57689: shapes.checkCircle,
    58628: shapes.radioOff,
    57581: shapes.dpad,
    57605: shapes.dot,
    57657: shapes.closeCircle,
    57706: shapes.close,
    57687: shapes.checkBox,
    58121: shapes.info,
    57490: shapes.info,
    57911: shapes.error,
    58130: shapes.wifiOff,
    983578: shapes.wifi,
    58227: shapes.signal,
    58286: shapes.lock,
    58530: shapes.phone,
    58337: shapes.mic,
    58341: shapes.micOff,
    58354: shapes.camera,
    58652: shapes.eye,
    59069: shapes.eye,
    59070: shapes.eyeOff,
    59077: shapes.volume,
    59076: shapes.volumeOff,
    983273: shapes.refresh,
    61757: shapes.swap,
    63480: shapes.zoomIn,
    62775: shapes.zoomOut,
    62833: shapes.chevronLeft,
    63088: shapes.gamepad,
    63126: shapes.trash,
    60076: shapes.logout,
    58497: shapes.payment,
    58727: shapes.search,
    59048: shapes.videoFile,
    58771: shapes.share,
  },
  CupertinoIcons: {
    63507: shapes.grid,
    63503: shapes.list,
    62602: shapes.plus,
    62469: shapes.xCircle,
    62560: shapes.mic,
    63467: shapes.volume,
  },
  ctmIcons: {
    58977: shapes.hdBadge,
    59207: shapes.ptz,
    58896: shapes.flipCamera,
    58897: shapes.moon,
    58887: shapes.person,
    58905: shapes.siren,
    60468: shapes.siren,
    58889: shapes.history,
    58888: shapes.history,
    58929: shapes.gear,
    59033: shapes.gear,
    58967: shapes.bell,
    58966: shapes.share,
    59037: shapes.warning,
    59198: shapes.bolt,
    58939: shapes.play,
    58942: shapes.wifiOff,
    59066: shapes.addCircle,
    59254: shapes.monitor,
    59404: shapes.videoCamera,
    59361: shapes.wifi,
    58985: shapes.wifi,
    59209: shapes.plug,
    58903: shapes.uhdBadge,
    59715: shapes.hdBadge,
    59714: shapes.smoothBadge,
    59580: shapes.camera,
    58979: shapes.camera,
    59034: shapes.recordDot,
    35270: shapes.recordDot,
    58998: shapes.fullscreen,
    58907: shapes.idCard,
    58995: shapes.pin,
    58940: shapes.tile,
    59121: shapes.shield,
    58908: shapes.album,
    59143: shapes.chat,
    58918: shapes.document,
    58946: shapes.chat,
    59379: shapes.sms,
    // Battery, by charge: 100, 90–99, 75–89, 50–74, 25–49, 10–24, below 10.
    58954: shapes.battery(1),
    58982: shapes.battery(0.9),
    58950: shapes.battery(0.75),
    58951: shapes.battery(0.55),
    58955: shapes.battery(0.35),
    58956: shapes.battery(0.15),
    58958: shapes.battery(0),
  },
};

/** The paths for a code point: the given font first, then any other font; null when none has it. */
export function iconPaths(codePoint: number, font: IconFont = "ctmIcons"): IconPaths | null {
  // The given font has to be asked first, because the tables are separate and the same number may
  // stand for different glyphs in two fonts.
  const own = iconTable[font][codePoint];
  // An array is truthy even when empty, so only an unlisted code point goes on to the search
  // below.
  if (own) return own;
  // Covers a code point passed without its font: 58771 with the default font is not in ctmIcons
  // and is found under MaterialIcons. Fonts are tried in the order they are written in the table,
  // so the earlier one wins if two hold the number. The given font comes round again, which
  // changes nothing.
  for (const other of Object.keys(iconTable) as IconFont[]) {
    const found = iconTable[other][codePoint];
    if (found) return found;
  }
  // AppIcon takes null as the sign to draw its dashed placeholder and mark the element as missing.
  return null;
}

/**
 * Gives the text for the data-icon attribute, so selectors must use upper case without a "0x" in
 * front.
 */
export function hexCodePoint(codePoint: number): string {
  // Four digits is a minimum, not a limit: 65 becomes "0041", while 983578 keeps its five digits
  // as "F021A".
  return codePoint.toString(16).toUpperCase().padStart(4, "0");
}
