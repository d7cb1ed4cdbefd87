import { getApp, getApps, initializeApp } from '@react-native-firebase/app';
import { connectFirestoreEmulator, getFirestore } from '@react-native-firebase/firestore';

import { firestoreStore } from './firestoreStore';
import type { DocumentStorePort } from './types';

/** The web build's Firestore settings, as given at build time. */
export interface WebFirestoreSettings {
  /** A Firebase web config (JSON); optional with an emulator, whose project then is "demo-prismora". */
  config?: string;
  /** host:port of a Firestore emulator. */
  emulatorHost?: string;
  /** host:port of an Authentication emulator. */
  authEmulatorHost?: string;
}

export const DEMO_PROJECT = 'demo-prismora';

interface HostPort {
  host: string;
  port: number;
}
interface Project {
  options: Record<string, string>;
  emulator?: HostPort;
  authEmulator?: HostPort;
}

function hostPort(given: string): HostPort {
  const match = /^(.+):(\d{1,5})$/.exec(given);
  if (!match) throw new Error(`The emulator host "${given}" is not host:port`);
  return { host: match[1]!, port: Number(match[2]) };
}

export function webProject({ config, emulatorHost, authEmulatorHost }: WebFirestoreSettings): Project {
  let given: Record<string, unknown> = { projectId: DEMO_PROJECT };
  if (config) {
    try {
      given = JSON.parse(config) as Record<string, unknown>;
    } catch {
      throw new Error('The Firebase web config is not JSON');
    }
    if (typeof given?.projectId !== 'string' || !given.projectId)
      throw new Error('The Firebase web config has no projectId');
  } else if (!emulatorHost) {
    throw new Error('Neither a Firebase web config nor an emulator host is set');
  }
  // The app module insists on these keys; the emulator ignores them and a web config may lack some.
  const options: Record<string, string> = {
    apiKey: 'demo-api-key',
    appId: 'demo-app-id',
    databaseURL: '',
    messagingSenderId: '',
    storageBucket: '',
  };
  for (const [key, value] of Object.entries(given)) if (typeof value === 'string') options[key] = value;
  return {
    options,
    ...(emulatorHost ? { emulator: hostPort(emulatorHost) } : {}),
    ...(authEmulatorHost ? { authEmulator: hostPort(authEmulatorHost) } : {}),
  };
}

/**
 * The phones' adapter, after the web build has set up the Firebase app it relies on. A failed set-up
 * fails the read that waited for it, and the next read tries again.
 */
export function webFirestoreStore(settings: WebFirestoreSettings): DocumentStorePort {
  let ready: Promise<void> | undefined;
  const connect = () =>
    (ready ??= (async () => {
      const { options, emulator, authEmulator } = webProject(settings);
      if (getApps().length === 0)
        await initializeApp(options as unknown as Parameters<typeof initializeApp>[0]);
      if (emulator) connectFirestoreEmulator(getFirestore(getApp()), emulator.host, emulator.port);
      // Taken here, so that only a build that signs in carries the auth SDK's set-up.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      if (authEmulator) require('./identity.web').connectAuthToEmulator(authEmulator.host, authEmulator.port);
    })().catch((error: unknown) => {
      ready = undefined;
      throw error;
    }));
  return {
    getCollection: async (name) => {
      await connect();
      return firestoreStore.getCollection(name);
    },
    signIn: async () => {
      await connect();
      return firestoreStore.signIn();
    },
    stepCount: async (step) => {
      await connect();
      return firestoreStore.stepCount(step);
    },
  };
}
