#!/usr/bin/env bash
# Proves, without a device or the Android SDK, that the Android bundle builds and that
# `expo prebuild` generates the manifest we expect. Works in temporary folders only.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

echo "== Android bundle"
(cd "$root" && npx expo export --platform android --output-dir "$work/export" >"$work/export.log" 2>&1) || {
  cat "$work/export.log"
  exit 1
}
ls "$work"/export/_expo/static/js/android/*.hbc >/dev/null

echo "== Android native project"
mkdir -p "$work/copy"
(cd "$root" && git ls-files -z | xargs -0 -I{} cp --parents {} "$work/copy/")
ln -s "$root/node_modules" "$work/copy/node_modules"
(cd "$work/copy" && CI=1 npx expo prebuild --no-install >"$work/prebuild.log" 2>&1) || {
  cat "$work/prebuild.log"
  exit 1
}
node "$root/scripts/android-checks/run.js" "$work/copy/android"
echo "Android checks passed"
