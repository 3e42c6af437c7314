/** Page geometry shared by every screen. */

/** Left and right page margin for a screen `w` logical pixels wide. */
export function pagePad(w: number): number {
  if (w < 700) return 16;
  if (w < 1400) return 28;
  return 48;
}

/** Width of a film card in a rail on a screen `w` logical pixels wide. */
export function cardWidth(w: number): number {
  if (w < 700) return Math.min(340, Math.max(220, 0.72 * w));
  if (w < 1400) return 300;
  return 340;
}
