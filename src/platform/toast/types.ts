import type { ComponentType } from 'react';

export interface ToastOptions {
  text: string;
  backgroundColor: string;
  fontSize: number;
  /** The text's face; the platform's own when absent. */
  fontFamily?: string;
  /** Shown this far above the foot of the screen (over what sits there), not in the centre. */
  aboveBottom?: number;
  /** How long it stays; 2 s when absent. */
  durationMs?: number;
  /** A button in the toast that closes it and runs `onPress`. */
  action?: { label: string; onPress(): void };
}

export interface ToastPort {
  /** A short toast, in the centre of the screen unless `aboveBottom` says otherwise: white text on the given colour. */
  show(options: ToastOptions): void;
  /** Mounted once, last in the root. */
  Host: ComponentType;
}
