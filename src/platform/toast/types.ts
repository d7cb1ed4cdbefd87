import type { ComponentType } from 'react';

export interface ToastPort {
  /** A short toast in the centre of the screen: white text on the given colour. */
  show(options: { text: string; backgroundColor: string; fontSize: number }): void;
  /** Mounted once, last in the root. */
  Host: ComponentType;
}
