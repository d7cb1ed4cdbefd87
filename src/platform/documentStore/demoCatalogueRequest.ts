/** Phones read Firestore: there is no demo catalogue to ask for. */
export function startDemoCatalogueRequest(): void {}
