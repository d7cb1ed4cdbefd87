// Hermes and browsers both give TextEncoder; the hash covers the file's UTF-8 bytes.
const encoder = new TextEncoder();

export const utf8 = (text: string): Uint8Array<ArrayBuffer> => encoder.encode(text);
