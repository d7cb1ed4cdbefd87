/** A signal given once per process: `mark` settles `when`; later marks change nothing. */
export function onceSignal(): { mark(): void; when: Promise<void> } {
  let mark!: () => void;
  const when = new Promise<void>((resolve) => (mark = resolve));
  return { mark, when };
}
