#!/usr/bin/env bash
# Installs everything the tests need on a fresh Debian machine with Node 20: Debian's packages
# (when missing) and the npm packages. No install step downloads a browser.
set -euo pipefail
cd "$(dirname "$0")/.."

# Debian packages the tests need: Chromium, `ip` for the network namespaces of the casting
# tests, and `openssl` for their fake TV's certificate.
packages=()
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then packages+=(chromium); fi
command -v ip >/dev/null 2>&1 || packages+=(iproute2)
command -v openssl >/dev/null 2>&1 || packages+=(openssl)
if [ "${#packages[@]}" -gt 0 ]; then
  echo "Installing Debian's ${packages[*]}"
  sudo=()
  [ "$(id -u)" = 0 ] || sudo=(sudo)
  "${sudo[@]}" apt-get update -qq
  "${sudo[@]}" env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${packages[@]}"
fi

export PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD=1
npm ci --no-audit --no-fund
