import { sendSelectPackageToday } from '../../services/analytics/senders';
import type { PackageModel } from '../../models/PackageModel';
import { Bloc } from '../../state/Bloc';

export class TodayStateInit {}

/** Handles no events; sends the Today tab's analytics event. */
export class TodayBloc extends Bloc<never, TodayStateInit> {
  constructor() {
    super(new TodayStateInit());
  }

  protected onEvent(): void {}

  sendTrackingEventSelectPackageToday(packageModel: PackageModel): void {
    sendSelectPackageToday(packageModel);
  }
}
