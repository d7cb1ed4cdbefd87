import { sharedBlocFactories } from './app/blocFactories';
import { installErrorScope, reportRootError } from './errors/errorScope';
import { PrismoraApp } from './app/PrismoraApp';
import { setStatusBarColour } from './app/statusBarColour';
import { showTree } from './app/startupTree';
import { AppConfig } from './services/config/AppConfig';
import { initLocalisation } from './i18n';
import { log, textOf } from './logging';
import { startDemoCatalogueRequest } from './platform/documentStore/demoCatalogueRequest';
import { getPlatform } from './platform/registry';
import { initializeAdsSdk } from './services/ads/initializeAdsSdk';
import { BlocProvider, BlocRegistry } from './state/BlocProvider';
import { QVColors } from './theme/QVColors';

/** The start-up sequence. A failing step before the tree ends it there: no tree is shown. */
export async function main(): Promise<void> {
  startDemoCatalogueRequest();
  await initLocalisation();

  const settings = await getPlatform().device.buildSettings();
  log('main', `Build settings loaded: ${Object.keys(settings).join(', ')}`);

  getPlatform()
    .orientation.lockPortrait()
    .catch((error: unknown) => log('main', `Orientation lock refused: ${textOf(error)}`));

  await AppConfig.instance.getAppInfo();

  installErrorScope();
  // Consent first, then the ad SDK: beside the launch's waits, never in their way.
  initializeAdsSdk().catch(reportRootError);
  try {
    const registry = new BlocRegistry(sharedBlocFactories);
    showTree(
      <BlocProvider registry={registry}>
        <PrismoraApp />
      </BlocProvider>,
    );
    setStatusBarColour(QVColors.mainBackground);
  } catch (error) {
    reportRootError(error);
  }
  // Date formatting comes with the JS engine's Intl data: nothing to load.
}
