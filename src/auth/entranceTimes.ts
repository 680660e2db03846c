/** The sign-in screen's entrance, the same on the phones and the web page. */
export const CORNER_ANIMATION_MS = 800;
export const CARD_ANIMATION_MS = 600;
export const CORNER_RADIUS = 100;
