/** One document of a collection: its id and its data. */
export interface StoredDocument {
  readonly id: string;
  readonly data: Readonly<Record<string, unknown>>;
}

/** The catalogue's document store (Cloud Firestore on phones, the demo catalogue on web). */
export interface DocumentStorePort {
  /** Every document of a collection, ascending by document id; no filter, order or limit is sent. */
  getCollection(collection: string): Promise<StoredDocument[]>;
  /** Signs this install in (anonymously) once; the counters need it. Later calls share the first. */
  signIn(): Promise<void>;
  /**
   * A like, an unlike or a download of one user, with its marker, in one atomic write. Rejects with
   * a `CountStepRefused` when the server refuses it for good (a second like, a document it lacks).
   */
  stepCount(step: CountStep): Promise<void>;
}

export interface CountStep {
  readonly kind: 'like' | 'unlike' | 'download';
  /** A package id (like, unlike) or a preset id (download). */
  readonly id: string;
}

/** A step the rules refuse: sending it again cannot succeed. */
export class CountStepRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CountStepRefused';
  }
}
