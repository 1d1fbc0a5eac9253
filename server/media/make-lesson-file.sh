#!/usr/bin/env bash
# Makes the committed downloadable lesson file: the 360p rendition of the test stream remuxed into
# one MP4 with its index first, so a player can start before the end has been read. The server
# pads it to the size it serves. Needs ffmpeg from Debian; nothing is downloaded.
# Usage: server/media/make-lesson-file.sh [stream name]
set -euo pipefail
cd "$(dirname "$0")"
name="${1:-sample}"
ffmpeg -hide_banner -loglevel error -y -i "$name/360p/index.m3u8" -c copy -bsf:a aac_adtstoasc -movflags +faststart lesson.mp4
du -h lesson.mp4
