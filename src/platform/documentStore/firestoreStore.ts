import { getApp } from '@react-native-firebase/app';
import {
  collection,
  doc,
  getDocs,
  getFirestore,
  increment,
  updateDoc,
  type Firestore,
} from '@react-native-firebase/firestore';

import type { DocumentStorePort } from './types';

let db: Firestore | undefined;
// The store of the default app, taken on first use (after Firebase is initialised).
const store = () => (db ??= getFirestore(getApp()));

/** The catalogue in Cloud Firestore: the adapter of the phones, and of the web build when it names a project. */
export const firestoreStore = {
  getCollection: async (name) => {
    const snapshot = await getDocs(collection(store(), name));
    return snapshot.docs.map((document) => ({ id: document.id, data: document.data() ?? {} }));
  },
  increment: (name, id, field, by) => updateDoc(doc(store(), name, id), { [field]: increment(by) }),
} satisfies DocumentStorePort;
