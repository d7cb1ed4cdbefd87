#!/usr/bin/env bash
# The app icon at the sizes its launch pictures use, from assets/images/app_icon.png (1024 px):
#   assets/images/splash_icon.jpg   the splash screen's 100-point icon at 3x
#   public/index.html               the web page's launch icon, inline (100 px at 2x, WebP), so the
#                                   first paint already shows it
# Needs ImageMagick 6 with WebP (Debian: apt-get install -y imagemagick). Run from the project root.
set -euo pipefail
IM=/usr/bin/convert
"$IM" assets/images/app_icon.png -resize 300x300 -strip -quality 85 assets/images/splash_icon.jpg
"$IM" assets/images/app_icon.png -resize 200x200 -strip -quality 82 webp:/tmp/launch-icon.webp
data="data:image/webp;base64,$(base64 -w0 /tmp/launch-icon.webp)"
sed -i -E "s#(<img id=\"launch-icon\"[^>]* src=\")[^\"]*#\1${data}#" public/index.html
ls -l assets/images/splash_icon.jpg /tmp/launch-icon.webp
