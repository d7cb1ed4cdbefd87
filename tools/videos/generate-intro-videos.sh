#!/usr/bin/env bash
# Makes the three onboarding loops: 4 s portrait H.264 clips, 888x1920, ~100 KB each, no audio.
# Needs ffmpeg (Debian: apt-get install -y ffmpeg). Run from anywhere: npm run videos:generate
set -euo pipefail

out="$(cd "$(dirname "$0")/../.." && pwd)/assets/videos"
mkdir -p "$out"

size=888x1920
encode=(-vf format=yuv420p -c:v libx264 -preset slow -crf 30 -pix_fmt yuv420p -movflags +faststart -an -t 4 -r 24)

# Each step gets its own colour mood over slowly moving gradients.
ffmpeg -y -loglevel error -f lavfi \
  -i "gradients=s=${size}:c0=0x002526:c1=0x0f6b5c:c2=0xcfcf57:n=3:speed=0.02:duration=4:rate=24:type=linear" \
  "${encode[@]}" "$out/intro_step1.mp4"

ffmpeg -y -loglevel error -f lavfi \
  -i "gradients=s=${size}:c0=0x3a1c4a:c1=0xff6756:c2=0x002526:n=3:speed=0.02:duration=4:rate=24:type=radial" \
  "${encode[@]}" "$out/intro_step2.mp4"

ffmpeg -y -loglevel error -f lavfi \
  -i "gradients=s=${size}:c0=0x647447:c1=0x002526:c2=0xffac27:n=3:speed=0.02:duration=4:rate=24:type=circular" \
  "${encode[@]}" "$out/intro_step3.mp4"

ls -l "$out"
