import { onceSignal } from '../../state/onceSignal';

const shown = onceSignal();

/** Home has been shown (the launch screen has gone); the first time counts. */
export const markHomeShown = shown.mark;

/** Settles once home has been shown. */
export const whenHomeShown = () => shown.when;
