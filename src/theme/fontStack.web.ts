// A browser falls back to its default face, a serif, when a named face is missing or still
// loading: every face names the system's sans faces after it.
const SANS_FALLBACK =
  'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, "Noto Sans", "Liberation Sans", "DejaVu Sans", sans-serif';

/** The font family a text names, followed by the sans faces that stand in while it is missing. */
export function fontStack(family: string): string {
  return family === '' || family.includes(',') ? family : `${family}, ${SANS_FALLBACK}`;
}
