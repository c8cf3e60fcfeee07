#!/usr/bin/env bash
# Writes the app's asset videos (assets/videos/*.mp4) from its asset pictures: four seconds of a
# slow zoom, 480×360, H.264 constrained baseline in yuv420p with the index at the front and no
# sound, the form that phones and the browser all play. Needs Debian's ffmpeg; nothing is fetched.
set -euo pipefail
cd "$(dirname "$0")/.."
mkdir -p assets/videos
for name in maqluba grape_leaves cake; do
  ffmpeg -loglevel error -y -loop 1 -i "assets/images/$name.jpg" -t 4 -r 24 \
    -vf "scale=960:-2,zoompan=z='min(zoom+0.0015,1.12)':d=96:x='iw/2-(iw/zoom/2)':y='ih/2-(ih/zoom/2)':s=480x360:fps=24,format=yuv420p" \
    -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -crf 30 -preset slow \
    -movflags +faststart -an "assets/videos/$name.mp4"
done
