// exifr's source modules carry no types of their own; the core has the package's API.
declare module 'exifr/src/core.mjs' {
  export { parse } from 'exifr';
}
declare module 'exifr/src/file-parsers/tiff.mjs';
declare module 'exifr/src/segment-parsers/tiff-exif.mjs';
declare module 'exifr/src/segment-parsers/xmp.mjs';
