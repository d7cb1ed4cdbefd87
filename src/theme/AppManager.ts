import { Dimensions } from 'react-native';
import { SharedInstance } from '../state/SharedInstance';

type WindowSize = () => { width: number; height: number };

/** Answers whether the device is a phone and holds the debug-mode flag (never saved). */
export class AppManager {
  /** The process's instance; tests put theirs in through `AppManager.shared.installForTests`. */
  static readonly shared = new SharedInstance<AppManager>(() => new AppManager());
  static get instance(): AppManager {
    return AppManager.shared.get();
  }

  isDebugMode = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly windowSize: WindowSize = () => Dimensions.get('window')) {}

  /** A phone's window has a shorter side below 600 logical pixels. */
  isPhone(): boolean {
    const { width, height } = this.windowSize();
    return Math.min(width, height) < 600;
  }

  changeMode(flag: boolean): void {
    this.isDebugMode = flag;
    for (const listener of [...this.listeners]) listener();
  }

  /** Screens redraw their debug panels when the flag changes. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
