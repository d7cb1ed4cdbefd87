import { sendSelectPackageCollection } from '../../services/analytics/senders';
import type { PackageModel } from '../../models/PackageModel';
import { Bloc } from '../../state/Bloc';

export class CollectionState {}

/** Handles no events; sends the Collection tab's analytics event. */
export class CollectionBloc extends Bloc<never, CollectionState> {
  constructor() {
    super(new CollectionState());
  }

  protected onEvent(): void {}

  sendTrackingEventSelectPackageCollection(packageModel: PackageModel): void {
    sendSelectPackageCollection(packageModel);
  }
}
