#!/usr/bin/env bash
# What the browser tests need from the system, beside Node: Chromium (Playwright drives the system's,
# it cannot download its own here) and fonts for Latin and Myanmar glyphs in screenshots. Installs the
# missing Debian packages when run as root on Debian; elsewhere says what to install and fails.
set -euo pipefail

has_font() { fc-list -q "$1" 2>/dev/null; }

packages=()
command -v chromium >/dev/null 2>&1 || [ -n "${CHROME_PATH:-}" ] || packages+=(chromium)
has_font 'Noto Sans' && has_font 'Noto Sans Myanmar' || packages+=(fonts-noto-core)
has_font 'DejaVu Sans' || packages+=(fonts-dejavu-core)
[ ${#packages[@]} -eq 0 ] && exit 0

if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
  export DEBIAN_FRONTEND=noninteractive
  echo "apt: installing ${packages[*]}"
  apt-get update -qq
  apt-get install -y -qq --no-install-recommends "${packages[@]}" >/dev/null
else
  echo "The browser tests need these Debian packages (or CHROME_PATH set to a Chromium): ${packages[*]}" >&2
  echo "  sudo apt-get install ${packages[*]}" >&2
  exit 1
fi
