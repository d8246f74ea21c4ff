#!/bin/sh
# Makes the demo's test stream: a 6 s loop at 320x180 (a test pattern with a moving element and
# a 440 Hz tone, H.264/AAC) as three 2 s HLS segments, one FLV file and one MP4 file, written to
# demo/stream/. Needs ffmpeg (Debian: apt-get install -y ffmpeg). The files are committed; nothing
# runs this script on its own.
set -eu
out="$(dirname "$0")/../demo/stream"
mkdir -p "$out"
cd "$out"
rm -f seg*.m2ts test.m3u8 test.flv test.mp4

src="-f lavfi -i testsrc2=size=320x180:rate=25:duration=6 -f lavfi -i sine=frequency=440:sample_rate=44100:duration=6"
# a keyframe every 2 s, so every segment starts with one and the loop can start anywhere
enc="-c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryfast -b:v 160k -maxrate 200k -bufsize 400k -g 50 -keyint_min 50 -sc_threshold 0 -c:a aac -b:a 48k -ac 1"

# shellcheck disable=SC2086
ffmpeg -hide_banner -loglevel error -y $src $enc -f hls -hls_time 2 -hls_list_size 0 -hls_segment_filename 'seg%d.ts' test.m3u8
# named .m2ts so that no TypeScript tool takes the segments for sources; the demo serves them as .ts
for f in seg*.ts; do mv "$f" "${f%.ts}.m2ts"; done
rm test.m3u8
# shellcheck disable=SC2086
ffmpeg -hide_banner -loglevel error -y $src $enc -f flv test.flv
# shellcheck disable=SC2086
ffmpeg -hide_banner -loglevel error -y $src $enc -movflags +faststart test.mp4
ls -l
