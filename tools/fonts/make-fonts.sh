#!/usr/bin/env bash
# Makes the app's font files from the open-licensed faces in node_modules (fontTools from Debian:
# apt-get install python3-fonttools python3-brotli). The output is committed; rerun after adding
# an icon name below or a face to the app.
#   public/fonts/*.woff2   the text faces for the web build: Latin subsets, preloaded by index.html,
#                          and Inter's Cyrillic and Vietnamese letters for the same families
#                          (index.html's unicode-range faces: fetched only where a text needs them)
#   assets/fonts/AppIcons.ttf and src/widgets/appIconGlyphs.ts   the icons the app draws
set -euo pipefail
cd "$(dirname "$0")/../.."
PY=/usr/bin/python3
NM=node_modules/@expo-google-fonts

# The usual "latin" and "latin-ext" subsets of web fonts; anything else (names in a catalogue, say)
# falls back to the system face, letter by letter.
LATIN="U+0000-017F,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD"
mkdir -p public/fonts assets/fonts
face() {
  $PY -m fontTools.subset "$NM/$1" --unicodes="$LATIN" --layout-features='kern,liga,calt,ccmp,locl,mark,mkmk' \
    --flavor=woff2 --no-hinting --desubroutinize --output-file="public/fonts/$2.woff2"
}
face outfit/300Light/Outfit_300Light.ttf outfit-300
face outfit/400Regular/Outfit_400Regular.ttf outfit-400
face outfit/600SemiBold/Outfit_600SemiBold.ttf outfit-600
face outfit/700Bold/Outfit_700Bold.ttf outfit-700
face inter/400Regular/Inter_400Regular.ttf inter-400
face rubik/400Regular/Rubik_400Regular.ttf rubik-400

# The letters of the app's Russian and Vietnamese texts, which Outfit lacks, from Inter (keep the
# range in step with index.html's unicode-range).
EXTRA="U+0300-0309,U+0323,U+0400-045F,U+0490-0491,U+01A0-01A1,U+01AF-01B0,U+1EA0-1EF9,U+20AB,U+2116"
extra() {
  $PY -m fontTools.subset "$NM/$1" --unicodes="$EXTRA" --layout-features='kern,liga,calt,ccmp,locl,mark,mkmk' \
    --flavor=woff2 --no-hinting --desubroutinize --output-file="public/fonts/$2.woff2"
}
extra inter/300Light/Inter_300Light.ttf inter-extra-300
extra inter/400Regular/Inter_400Regular.ttf inter-extra-400
extra inter/600SemiBold/Inter_600SemiBold.ttf inter-extra-600
extra inter/700Bold/Inter_700Bold.ttf inter-extra-700

# The icons: a handful of Material Icons instead of the whole set and its 130 KB glyph map.
ICONS=(arrow-back close error menu today local-library favorite favorite-border search delete share refresh history
  photo chevron-left chevron-right undo clear save download library-books tune check ios-share delete-outline)
MI=node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons
codepoints=$(mktemp)
trap 'rm -f "$codepoints"' EXIT
node -e '
const map = require(process.argv[1]);
const names = process.argv.slice(2);
const glyphs = {};
for (const name of names) {
  if (map[name] === undefined) throw new Error(`no icon ${name}`);
  glyphs[name] = map[name];
}
const body = names.map((n) => `  ${JSON.stringify(n)}: ${glyphs[n]},`).join("\n");
require("fs").writeFileSync("src/widgets/appIconGlyphs.ts",
  `// Made by tools/fonts/make-fonts.sh: the code points of the icons in assets/fonts/AppIcons.ttf.\nexport const appIconGlyphs = {\n${body}\n} as const;\n`);
console.log(names.map((n) => "U+" + glyphs[n].toString(16)).join(","));
' "./$MI/glyphmaps/MaterialIcons.json" "${ICONS[@]}" > "$codepoints"
$PY -m fontTools.subset "$MI/Fonts/MaterialIcons.ttf" --unicodes="$(cat "$codepoints")" \
  --no-hinting --output-file=assets/fonts/AppIcons.ttf
npx prettier --write src/widgets/appIconGlyphs.ts >/dev/null
ls -l public/fonts assets/fonts
