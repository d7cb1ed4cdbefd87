// exifr's own parts for what a preset needs: TIFF files, their first directory and the raw XMP
// packet. Its full build adds every other format, tag dictionaries and node's file readers
// (three times the code, and a dynamic import() that Hermes cannot compile).
import { parse } from 'exifr/src/core.mjs';
import 'exifr/src/file-parsers/tiff.mjs';
import 'exifr/src/segment-parsers/tiff-exif.mjs';
import 'exifr/src/segment-parsers/xmp.mjs';

export { parse };
