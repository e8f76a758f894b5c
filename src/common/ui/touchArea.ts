/** The least width and height a control's touch area has, in logical pixels. */
export const touchSide = 48;

/** A toolkit button's content at least that high, so its whole touch area is. */
export const buttonTouch = { minHeight: touchSide } as const;
