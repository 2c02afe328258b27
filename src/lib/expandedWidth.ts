/** The narrowest window of the expanded width class, which gets a navigation rail instead of the bottom bar. */
export const EXPANDED_WIDTH = 840;

export const isExpandedWidth = (width: number): boolean => Number.isFinite(width) && width >= EXPANDED_WIDTH;
