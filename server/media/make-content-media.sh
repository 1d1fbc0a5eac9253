#!/usr/bin/env bash
# Makes the committed media of the events and blog seed: a few seconds of a generated pattern and
# tone as a plain MP4 (H.264 + AAC) for the promotional videos, and a tone as AAC audio (M4A) for
# the recordings, under server/media/content/. Nothing is downloaded; needs ffmpeg from Debian.
# Usage: server/media/make-content-media.sh
set -euo pipefail
cd "$(dirname "$0")"
mkdir -p content

ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc2=size=480x270:rate=12:duration=6" \
  -f lavfi -i "sine=frequency=330:beep_factor=2:sample_rate=44100:duration=6" \
  -c:v libx264 -profile:v main -pix_fmt yuv420p -preset veryslow -tune animation -b:v 60k \
  -c:a aac -b:a 24k -ac 1 -movflags +faststart \
  content/promo.mp4

ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "sine=frequency=220:beep_factor=3:sample_rate=44100:duration=12" \
  -c:a aac -b:a 24k -ac 1 -movflags +faststart \
  content/recording.m4a
