// What the adapter tests run: the web build's Firestore store and the catalogue service.
// Run alone (node bundle.cjs like HOST PROJECT ID) it is one separate client that likes a package once.
import { webFirestoreStore } from '../../src/platform/documentStore/webFirestore';

export { webFirestoreStore } from '../../src/platform/documentStore/webFirestore';
export { FirestoreService } from '../../src/services/firestore/FirestoreService';

const [, , command, host, project, id] = process.argv;
if (command === 'like' && host && project && id) {
  webFirestoreStore({ config: JSON.stringify({ projectId: project }), emulatorHost: host })
    .increment('packages', id, 'likeCount', 1)
    .then(
      () => process.exit(0),
      (error: unknown) => {
        process.stderr.write(`${String(error)}\n`);
        process.exit(1);
      },
    );
}
