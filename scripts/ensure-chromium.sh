#!/usr/bin/env bash
# The browser tests drive Debian's chromium; install it when it is missing (needs root).
# Found or not is decided by the same lookup as the tests' own (e2e/chromium.mjs).
set -euo pipefail
if [ "$#" -gt 0 ]; then
  usage="bash scripts/ensure-chromium.sh: finds the chromium the browser tests drive, as they find
it (CHROMIUM_PATH, else chromium, chromium-browser or google-chrome on the PATH). When there is
none, and you are root and CHROMIUM_PATH is unset, it installs Debian's (apt-get install
chromium); otherwise it fails with the tests' own message.

--help (-h) prints this and installs nothing."
  for arg in "$@"; do
    if [ "$arg" != --help ] && [ "$arg" != -h ]; then
      printf '%s takes no arguments but --help, not: %s\n\n%s\n' "bash scripts/ensure-chromium.sh" "$*" "$usage" >&2
      exit 2
    fi
  done
  printf '%s\n' "$usage"
  exit 0
fi
check="$(dirname "$0")/../e2e/check-chromium.mjs"
if node "$check" 2>/dev/null; then
  exit 0
fi
if [ -n "${CHROMIUM_PATH:-}" ] || [ "$(id -u)" -ne 0 ]; then
  node "$check"
fi
apt-get update -qq
DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
node "$check"
