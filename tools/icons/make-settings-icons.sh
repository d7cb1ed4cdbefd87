#!/usr/bin/env bash
# Draws the settings icons: white glyphs on transparent, 72x72 (shown at 24x24, so 3x).
# Needs ImageMagick 6 (Debian: apt-get install -y imagemagick). Run from the project root.
set -euo pipefail
IM=/usr/bin/convert
OUT=assets/images
mkdir -p "$OUT"
FONT=$(fc-match -f '%{file}' 'DejaVu Sans:bold')
base=(-size 72x72 xc:none -fill none -stroke white -strokewidth 5 -draw 'stroke-linejoin round stroke-linecap round')

# How to use: an open book with a question mark above its spine.
"$IM" "${base[@]}" \
  -draw "path 'M 36,36 C 28,31 16,31 7,35 L 7,64 C 16,60 28,60 36,66 Z'" \
  -draw "path 'M 36,36 C 44,31 56,31 65,35 L 65,64 C 56,60 44,60 36,66 Z'" \
  -stroke none -fill white -font "$FONT" -pointsize 34 -gravity north -annotate +0-4 '?' \
  "$OUT/ic_guild.png"

# Rating: a five-pointed star outline.
"$IM" "${base[@]}" \
  -draw "polygon 36,6 44.8,24 64.5,26.7 50.3,40.5 53.6,60.3 36,51 18.4,60.3 21.7,40.5 7.5,26.7 27.2,24" \
  "$OUT/ic_rating.png"

# Share: three nodes joined by two lines.
"$IM" "${base[@]}" \
  -draw "line 52,18 20,36" -draw "line 20,36 52,54" \
  -stroke none -fill white \
  -draw "circle 52,18 52,27" -draw "circle 20,36 20,45" -draw "circle 52,54 52,63" \
  "$OUT/ic_share.png"

# Contact: an envelope.
"$IM" "${base[@]}" \
  -draw "roundrectangle 8,16 64,56 5,5" \
  -draw "polyline 10,19 36,40 62,19" \
  "$OUT/ic_contact.png"

# Terms: a page with a folded corner and text lines.
"$IM" "${base[@]}" \
  -draw "polygon 16,6 44,6 58,20 58,66 16,66" \
  -draw "polyline 44,6 44,20 58,20" \
  -draw "line 25,34 49,34" -draw "line 25,44 49,44" -draw "line 25,54 41,54" \
  "$OUT/ic_termofuse.png"

# Privacy: a shield with a tick.
"$IM" "${base[@]}" \
  -draw "path 'M 36,6 L 62,16 L 62,34 C 62,50 50,61 36,67 C 22,61 10,50 10,34 L 10,16 Z'" \
  -draw "polyline 24,36 33,45 49,28" \
  "$OUT/ic_priacy.png"

# Privacy choices: two switches, one on and one off.
"$IM" "${base[@]}" \
  -draw "roundrectangle 8,12 64,32 10,10" -draw "roundrectangle 8,40 64,60 10,10" \
  -stroke none -fill white \
  -draw "circle 54,22 54,28" -draw "circle 18,50 18,56" \
  "$OUT/ic_privacy_choices.png"
