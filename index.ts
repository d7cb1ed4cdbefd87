import { registerRootComponent } from 'expo';

import { AppEntry } from './src/app/startupTree';
import { print, textOf } from './src/logging';
import { main } from './src/main';

registerRootComponent(AppEntry);
main().catch((error: unknown) => print(`Start-up stopped: ${textOf(error)}`));
