/** One document of a collection: its id and its data. */
export interface StoredDocument {
  readonly id: string;
  readonly data: Readonly<Record<string, unknown>>;
}

/** The catalogue's document store (Cloud Firestore on phones, the demo catalogue on web). */
export interface DocumentStorePort {
  /** Every document of a collection, ascending by document id; no filter, order or limit is sent. */
  getCollection(collection: string): Promise<StoredDocument[]>;
  /**
   * Adds `by` (may be negative) to one numeric field of one document, atomically on the server.
   * Callers do not wait: a failure (for instance a missing document) rejects the promise and reaches
   * the root error scope as an unhandled rejection.
   */
  increment(collection: string, id: string, field: string, by: number): Promise<void>;
}
