// What the adapter tests run: the web build's Firestore store and the catalogue service.
// Run alone (node bundle.cjs like HOST AUTH_HOST PROJECT ID) it is one separate client, a new
// anonymous user, that likes a package once.
import { webFirestoreStore } from '../../src/platform/documentStore/webFirestore';

export { webFirestoreStore } from '../../src/platform/documentStore/webFirestore';
export { FirestoreService } from '../../src/services/firestore/FirestoreService';
export { CountStepRefused } from '../../src/platform/documentStore/types';

const [, , command, host, authHost, project, id] = process.argv;
if (command === 'like' && host && authHost && project && id) {
  webFirestoreStore({
    config: JSON.stringify({ projectId: project }),
    emulatorHost: host,
    authEmulatorHost: authHost,
  })
    .stepCount({ kind: 'like', id })
    .then(
      () => process.exit(0),
      (error: unknown) => {
        process.stderr.write(`${String(error)}\n`);
        process.exit(1);
      },
    );
}
