#!/usr/bin/env bash
# Makes the committed test stream: a few seconds of a generated pattern and tone as HLS
# (H.264 + AAC in MPEG-TS) in two renditions, 240p and 360p, under server/media/<name>/.
# Nothing is downloaded; needs ffmpeg from Debian (apt-get install -y ffmpeg).
# Usage: server/media/make-test-video.sh [name] [seconds]
set -euo pipefail
cd "$(dirname "$0")"

name="${1:-sample}"
seconds="${2:-10}"
case "$name" in *[!a-z0-9-]* | '') echo "name: lower-case letters, digits and dashes only" >&2; exit 1 ;; esac

rm -rf "$name"
mkdir -p "$name"

# 12 frames a second with a key frame every 2 s, so every 2-second segment starts on one.
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc2=size=640x360:rate=12:duration=${seconds}" \
  -f lavfi -i "sine=frequency=440:beep_factor=4:sample_rate=44100:duration=${seconds}" \
  -filter_complex "[0:v]split=2[a][b];[a]scale=426:240[v240];[b]copy[v360]" \
  -map "[v240]" -map 1:a -map "[v360]" -map 1:a \
  -c:v libx264 -profile:v main -level:v 3.0 -pix_fmt yuv420p -preset veryslow -tune animation \
  -g 24 -keyint_min 24 -sc_threshold 0 \
  -b:v:0 45k -maxrate:v:0 60k -bufsize:v:0 90k \
  -b:v:1 80k -maxrate:v:1 100k -bufsize:v:1 160k \
  -c:a aac -b:a 16k -ac 1 \
  -f hls -hls_time 2 -hls_playlist_type vod -hls_flags independent_segments \
  -hls_segment_type mpegts \
  -master_pl_name master.m3u8 \
  -var_stream_map "v:0,a:0,name:240p v:1,a:1,name:360p" \
  -hls_segment_filename "$name/%v/seg%03d.ts" \
  "$name/%v/index.m3u8"

du -sh "$name"
