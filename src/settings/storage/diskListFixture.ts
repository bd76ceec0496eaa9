// The camera's disk reply (2013) for the storage and memory-card pages' tests.

/** A `DiskList` of cards, each a map of its elements. */
export function diskListXml(...cards: Record<string, string>[]): string {
  const disk = (card: Record<string, string>) =>
    `<Disk>${Object.entries(card)
      .map(([k, v]) => `<${k}>${v}</${k}>`)
      .join("")}</Disk>`;
  return `<?xml version="1.0" encoding="UTF-8"?><DiskList Version="1.0">${cards.map(disk).join("")}</DiskList>`;
}
