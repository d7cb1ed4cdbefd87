/** The font family a text names; a phone falls back to its system face by itself. */
export function fontStack(family: string): string {
  return family;
}
