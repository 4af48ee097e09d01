#!/usr/bin/env bash
# Installs the Debian packages the app and its tests need, and the 48K ROM.
# Safe to run again: it only installs what is missing.
set -euo pipefail

need=()
command -v chromium >/dev/null 2>&1 || need+=(chromium)
command -v pg_ctl >/dev/null 2>&1 || [ -x /usr/lib/postgresql/15/bin/pg_ctl ] || need+=(postgresql)
command -v zmakebas >/dev/null 2>&1 || need+=(zmakebas)
command -v tape2pulses >/dev/null 2>&1 || need+=(fuse-emulator-utils)
[ -f /usr/share/spectrum-roms/48.rom ] || need+=(spectrum-roms)

if [ ${#need[@]} -gt 0 ]; then
  if [ "$(id -u)" != 0 ]; then
    echo "Missing Debian packages: ${need[*]} (run this script as root, or install them yourself)" >&2
  else
    # The ROM package lives in Debian's non-free component; the stock sources list only main.
    if ! grep -rqs 'non-free' /etc/apt/sources.list.d/ /etc/apt/sources.list 2>/dev/null; then
      src=/etc/apt/sources.list.d/debian.sources
      if [ -f "$src" ]; then
        awk '/^Types:/{t=$0} /^URIs:/{u=$0} /^Suites:/{s=$0} /^Signed-By:/{k=$0}
             /^$/{ if (u ~ /debian$/ && s !~ /security/) { print t; print u; print s; print "Components: non-free"; print k; print "" } t=u=s=k="" }
             END{ if (u ~ /debian$/ && s !~ /security/) { print t; print u; print s; print "Components: non-free"; print k } }' \
          "$src" > /etc/apt/sources.list.d/debian-non-free.sources
      fi
    fi
    export DEBIAN_FRONTEND=noninteractive
    apt-get update -qq
    apt-get install -y -qq --no-install-recommends "${need[@]}" >/dev/null
  fi
fi

# The ROM is Amstrad's: it may ship with an emulator but is not ours to commit. Copy it from
# the package, or from ORVANDEL_ROM when the user points at their own copy.
rom_src="${ORVANDEL_ROM:-/usr/share/spectrum-roms/48.rom}"
rom_dst="$(dirname "$0")/../assets/roms/48.rom"
if [ ! -f "$rom_dst" ]; then
  if [ -f "$rom_src" ]; then
    mkdir -p "$(dirname "$rom_dst")"
    cp "$rom_src" "$rom_dst"
  else
    echo "The 48K ROM was not found at $rom_src. Put a copy at assets/roms/48.rom (16384 bytes) or set ORVANDEL_ROM." >&2
  fi
fi
