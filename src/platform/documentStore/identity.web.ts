// The web build's sign-in, with the Firebase JS SDK on the app the Firestore twin set up (so its
// requests carry the user). The browser keeps the user in IndexedDB between visits.
import { getApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInAnonymously } from 'firebase/auth';

export async function anonymousUserId(): Promise<string> {
  const auth = getAuth(getApp());
  await auth.authStateReady();
  return (auth.currentUser ?? (await signInAnonymously(auth)).user).uid;
}

/** Before the first sign-in: the Authentication emulator at host:port. */
export function connectAuthToEmulator(host: string, port: number): void {
  connectAuthEmulator(getAuth(getApp()), `http://${host}:${port}`, { disableWarnings: true });
}
