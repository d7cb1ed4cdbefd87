import { getApp } from '@react-native-firebase/app';
import {
  collection,
  doc,
  getDocs,
  getFirestore,
  increment,
  writeBatch,
  type Firestore,
} from '@react-native-firebase/firestore';

import { DOWNLOADS, LIKES, shardOf } from './countLayout';
import { anonymousUserId } from './identity';
import { CountStepRefused, type DocumentStorePort } from './types';

let db: Firestore | undefined;
// The store of the default app, taken on first use (after Firebase is initialised).
const store = () => (db ??= getFirestore(getApp()));

let user: Promise<string> | undefined;
// One sign-in for the process; a failed one is tried again by the next step.
const userId = () =>
  (user ??= anonymousUserId().catch((error: unknown) => {
    user = undefined;
    throw error;
  }));

const refused = (error: unknown) =>
  /permission-denied/.test(String((error as { code?: unknown })?.code ?? error));

/** The catalogue in Cloud Firestore: the adapter of the phones, and of the web build when it names a project. */
export const firestoreStore = {
  getCollection: async (name) => {
    const snapshot = await getDocs(collection(store(), name));
    return snapshot.docs.map((document) => ({ id: document.id, data: document.data() ?? {} }));
  },
  signIn: async () => {
    await userId();
  },
  stepCount: async ({ kind, id }) => {
    const uid = await userId();
    const layout = kind === 'download' ? DOWNLOADS : LIKES;
    const shard = shardOf(uid, id, layout.count);
    const batch = writeBatch(store());
    const marker = doc(store(), layout.parent, id, layout.markers, uid);
    if (kind === 'unlike') batch.delete(marker);
    else batch.set(marker, { shard });
    batch.set(
      doc(store(), layout.parent, id, layout.shards, String(shard)),
      { count: increment(kind === 'unlike' ? -1 : 1) },
      { merge: true },
    );
    try {
      await batch.commit();
    } catch (error) {
      if (refused(error)) throw new CountStepRefused(`${kind} of ${layout.parent}/${id}: ${String(error)}`);
      throw error;
    }
  },
} satisfies DocumentStorePort;
