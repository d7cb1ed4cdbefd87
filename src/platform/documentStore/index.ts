export { firestoreStore as documentStore } from './firestoreStore';
