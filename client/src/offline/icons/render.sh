#!/bin/sh
# Renders the home-screen and page icons from the two drawings (Debian: librsvg2-bin).
set -e
here=$(dirname "$0")
out="$here/../../../public/img/icons"
mkdir -p "$out"
for size in 192 512; do
  rsvg-convert -w $size -h $size "$here/icon.svg" -o "$out/android-chrome-${size}x${size}.png"
  rsvg-convert -w $size -h $size "$here/icon-maskable.svg" -o "$out/android-chrome-maskable-${size}x${size}.png"
done
for size in 16 32; do
  rsvg-convert -w $size -h $size "$here/icon.svg" -o "$out/favicon-${size}x${size}.png"
done
