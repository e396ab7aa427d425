#!/usr/bin/env bash
# Draws the app's pictures (rail pictograms, crest, icon, splash) with ImageMagick. The rail draws
# its pictograms tinted, so they are white shapes on transparent ground and only the shape matters.
set -euo pipefail
cd "$(dirname "$0")/../assets/images"
mkdir -p tabIcons
T="-size 96x96 xc:none -fill white -stroke white"

# home: a roof and a house body with a door cut out
convert $T -draw "polygon 48,10 88,46 78,46 78,86 18,86 18,46 8,46" \
  -fill none -stroke none -draw "fill black rectangle 40,58 56,86" -alpha set \
  -channel A -fx "u.r>0.5 && !(i>=40 && i<=56 && j>=58)" +channel tabIcons/home.png

# map: a folded map of three panels
convert $T -strokewidth 6 -fill none \
  -draw "polyline 10,20 34,10 62,20 86,10 86,76 62,86 34,76 10,86 10,20" \
  -draw "line 34,10 34,76" -draw "line 62,20 62,86" tabIcons/map.png

# plant: a seedling with two leaves above a mound
convert $T -strokewidth 6 -fill none -draw "line 48,88 48,40" \
  -fill white -stroke none \
  -draw "path 'M 48,52 C 20,52 12,30 14,18 C 34,18 48,30 48,52 Z'" \
  -draw "path 'M 48,44 C 70,44 84,26 82,12 C 62,12 48,24 48,44 Z'" \
  -draw "ellipse 48,88 30,8 180,360" tabIcons/plant.png

# update: a circular arrow around a small leaf
convert $T -strokewidth 7 -fill none -draw "arc 14,14 82,82 200,470" \
  -fill white -stroke none -draw "polygon 10,30 30,44 4,52" \
  -draw "path 'M 48,62 C 34,62 30,50 32,38 C 46,38 52,48 48,62 Z'" tabIcons/update.png

# community: three heads and shoulders
convert $T -stroke none \
  -draw "circle 48,30 48,16" -draw "path 'M 24,84 C 24,56 72,56 72,84 Z'" \
  -draw "circle 20,40 20,30" -draw "path 'M 2,82 C 2,62 30,58 34,66 L 26,82 Z'" \
  -draw "circle 76,40 76,30" -draw "path 'M 94,82 C 94,62 66,58 62,66 L 70,82 Z'" tabIcons/community.png

# account: one head and shoulders in a ring
convert $T -strokewidth 6 -fill none -draw "circle 48,48 48,6" \
  -fill white -stroke none -draw "circle 48,38 48,22" \
  -draw "path 'M 22,78 C 26,56 70,56 74,78 C 66,86 30,86 22,78 Z'" tabIcons/account.png

# crest: a green shield with a white tree
convert -size 256x256 xc:none -fill '#10b981' -stroke '#34d399' -strokewidth 6 \
  -draw "path 'M 128,12 L 228,44 C 228,140 190,208 128,244 C 66,208 28,140 28,44 Z'" \
  -fill white -stroke none \
  -draw "polygon 128,50 180,130 154,130 192,182 64,182 102,130 76,130" \
  -draw "rectangle 118,182 138,214" crest.png

# icon: the crest on the app's dark green
convert -size 1024x1024 xc:'#08120d' \( crest.png -resize 720x720 \) -gravity center -composite icon.png

# splash icon: the crest alone
cp crest.png splash-icon.png
