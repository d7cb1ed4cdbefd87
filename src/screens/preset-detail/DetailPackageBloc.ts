import { sendSelectPreset } from '../../services/analytics/senders';
import type { PresetModel } from '../../models/PresetModel';
import { Bloc } from '../../state/Bloc';

export class DetailPackageEvent {
  constructor(
    readonly isShowOriginal: boolean,
    readonly index: number,
  ) {}
}

export class DetailPackageState {
  constructor(
    readonly isShowOriginal: boolean,
    readonly index: number,
  ) {}
}

export class DetailPackageStateInit extends DetailPackageState {
  constructor() {
    super(false, 0);
  }
}

/** The hold state of the carousel, shared by every detail screen; every event gives a new state. */
export class DetailPackageBloc extends Bloc<DetailPackageEvent, DetailPackageState> {
  constructor() {
    super(new DetailPackageStateInit());
  }

  protected onEvent(event: DetailPackageEvent): void {
    this.emit(new DetailPackageState(event.isShowOriginal, event.index));
  }

  sendTrackingEventSelectPreset(preset: PresetModel): void {
    sendSelectPreset(preset);
  }
}
