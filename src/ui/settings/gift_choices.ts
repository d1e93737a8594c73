// The gift names a picker offers: the gift table's names once each, and for one slot of a set
// of slots that may not share a gift, only the slot's own gift and the unused ones.

export function giftNameList(gifts: readonly { name: string }[] | undefined): string[] {
  return [...new Set((gifts ?? []).map((g) => g.name))];
}

/** The names slot `slot` may take: its current gift, or any gift no slot uses. */
export function slotGiftOptions(names: readonly string[], slots: readonly string[], slot: number): string[] {
  const own = slots[slot];
  return names.filter((name) => name === own || !slots.includes(name));
}
