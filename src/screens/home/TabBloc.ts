import { AppTab } from '../../models/AppTab';
import { Bloc } from '../../state/Bloc';

export class TabUpdated {
  constructor(readonly tab: AppTab) {}

  equals(other: TabUpdated): boolean {
    return other.tab === this.tab;
  }

  toString(): string {
    return `TabUpdated { tab: AppTab.${this.tab} }`;
  }
}

/** The selected tab; an equal tab changes nothing. */
export class TabBloc extends Bloc<TabUpdated, AppTab> {
  constructor() {
    super(AppTab.Today, (a, b) => a === b);
  }

  protected onEvent(event: TabUpdated): void {
    this.emit(event.tab);
  }
}
