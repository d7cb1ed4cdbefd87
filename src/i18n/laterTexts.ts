// Phones carry every text from the start: nothing to add when the later screens load.
export {};
