#!/usr/bin/env bash
# The browser tests drive Debian's chromium; install it when it is missing (needs root).
# Found or not is decided by the same lookup as the tests' own (e2e/chromium.mjs).
set -euo pipefail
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
