#!/usr/bin/env bash
# Redraws the bundled bitmaps of app/assets from the SVG drawings in this folder.
# Needs rsvg-convert (librsvg2-bin), convert (imagemagick) and pngquant:
#   apt-get install -y librsvg2-bin imagemagick pngquant
# The app build does not run this; the bitmaps are committed.
set -euo pipefail

here="$(cd "$(dirname "$0")" && pwd)"
assets="$(dirname "$here")"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

# source drawing | bundled bitmap | width | height
bitmaps="
images/logo.svg          images/logo.png          300  95
images/logo.svg          images/logo@2x.png       600  191
images/logo.svg          images/logo@3x.png       900  286
images/logo.svg          images/logo_bar.png      142  45
images/logo.svg          images/logo_bar@2x.png   283  90
images/logo.svg          images/logo_bar@3x.png   424  135
images/icon.svg          images/icon.png          1024 1024
images/adaptive_icon.svg images/adaptive_icon.png 1024 1024
images/splash.svg        images/splash.png        1200 1200
images/favicon.svg       images/favicon.png       48   48
images/cover1.svg        images/cover1.jpg        1080 1920
images/intro1.svg        images/intro1.png        600  600
images/intro2.svg        images/intro2.png        600  600
images/intro3.svg        images/intro3.png        600  600
images/intro4.svg        images/intro4.png        600  600
images/intro5.svg        images/intro5.png        600  600
images/orange_money.svg  images/orange_money.png  192  192
images/moov_money.svg    images/moov_money.png    192  192
images/empty.svg         images/empty.jpg         200  200
images/no_image.svg      images/no_image.jpeg     300  300
icons/burkina_faso.svg   icons/burkina_faso.png   120  80
icons/coins.svg          icons/coins.png          128  128
icons/kuvia_pay.svg      icons/kuvia_pay.png      240  240
"

while read -r source bitmap width height; do
  [ -n "$source" ] || continue
  raw="$work/$(basename "$bitmap").png"
  # rsvg-convert resolves the drawings' <image> parts relative to the source file.
  rsvg-convert --width "$width" --height "$height" "$here/$source" --output "$raw"
  case "$bitmap" in
    *.png)
      pngquant --quality 80-98 --speed 1 --strip --force --output "$assets/$bitmap" "$raw"
      ;;
    *.jpg | *.jpeg)
      convert "$raw" -background white -flatten -strip -sampling-factor 4:2:0 -interlace JPEG -quality 84 "$assets/$bitmap"
      ;;
  esac
  printf '%-28s %6d bytes\n' "$bitmap" "$(stat -c %s "$assets/$bitmap")"
done <<<"$bitmaps"

node "$here/animations/build_animations.mjs"
node "$here/animations/check_animations.mjs"
