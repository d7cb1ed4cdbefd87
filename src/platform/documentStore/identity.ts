import { getAuth, signInAnonymously } from '@react-native-firebase/auth';

/** This install's anonymous user: the one the native SDK kept from an earlier launch, else a new one. */
export async function anonymousUserId(): Promise<string> {
  const auth = getAuth();
  return (auth.currentUser ?? (await signInAnonymously(auth)).user).uid;
}
