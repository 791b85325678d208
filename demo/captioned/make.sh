#!/bin/sh
# Makes this folder's segments again (README.md): sh make.sh, with Debian's ffmpeg and node.
set -eu
cd "$(dirname "$0")"
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

# The picture, without B-frames, so that each frame's captions go with the picture decoded in
# its place.
ffmpeg -v error -f lavfi -i "testsrc2=size=640x360:rate=25:duration=8" \
  -c:v libx264 -profile:v main -preset veryfast -pix_fmt yuv420p -b:v 300k \
  -g 50 -keyint_min 50 -sc_threshold 0 -bf 0 -f h264 "$work/video.h264"
node ../tools/cea608.mjs --fps 25 captions.json "$work/video.h264" "$work/captioned.h264"

# The picture and the two audio renditions cut together, so that their timestamps line up.
# The tones are a little under 8 s: the AAC encoder's priming would otherwise spill a frame
# into a fifth segment.
ffmpeg -v error -fflags +genpts -r 25 -f h264 -i "$work/captioned.h264" \
  -f lavfi -i "sine=frequency=440:sample_rate=44100:duration=7.97" \
  -f lavfi -i "sine=frequency=660:sample_rate=44100:duration=7.97" \
  -map 0:v -map 1:a -map 2:a -c:v copy -c:a aac -b:a 64k -ac 2 \
  -f hls -hls_time 2 -hls_list_size 0 -hls_segment_type mpegts \
  -var_stream_map "v:0,name:video a:0,name:audio-main a:1,name:audio-described" \
  -hls_segment_filename "$work/%v-%d.ts" "$work/%v.m3u8"

arabic_digits="١ ٢ ٣ ٤"
for n in 0 1 2 3; do
  for kind in video audio-main audio-described; do
    mv "$work/$kind-$n.ts" "$kind-$n.mpegts"
  done
  # The subtitles are timed from the start of the picture's segment.
  pts=$(ffprobe -v error -select_streams v:0 -show_entries stream=start_pts -of csv=p=0 "video-$n.mpegts" | head -n 1)
  digit=$(echo "$arabic_digits" | cut -d' ' -f$((n + 1)))
  for language in ar en; do
    case $language in
      ar) text="مرحبا بكم في قناة العرض $digit" ;;
      en) text="Welcome to the demo channel $((n + 1))" ;;
    esac
    printf 'WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:%s,LOCAL:00:00:00.000\n\n00:00:00.100 --> 00:00:01.900\n%s\n' \
      "$pts" "$text" >"subtitles-$language-$n.vtt"
  done
done
