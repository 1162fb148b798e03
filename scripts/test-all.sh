#!/usr/bin/env bash
# Installs what the tests need on a fresh machine, then runs every check: types, lint, unit tests, the
# production build, the simulator build and the browser tests in chromium.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  if [ "$(id -u)" = "0" ]; then
    echo "chromium is missing: installing Debian's chromium"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "chromium is missing: install it (sudo apt-get install chromium) or set CHROMIUM_PATH" >&2
    exit 1
  fi
fi

# A CJK font, so that Chinese text in the browser tests (and their screenshots) has real glyph widths; a
# colour-emoji font and a Kannada one, so that emoji and the "(ಥ _ ಥ)" face show as a phone shows them
# rather than as empty boxes.
fonts=()
has_font() { fc-list 2>/dev/null | grep -i "$1" >/dev/null; }
has_font "wqy\|noto sans cjk" || fonts+=(fonts-wqy-microhei)
has_font "color emoji" || fonts+=(fonts-noto-color-emoji)
has_font "kannada" || fonts+=(fonts-lohit-knda)
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1 && [ "${#fonts[@]}" -gt 0 ]; then
  echo "installing fonts for the browser tests: ${fonts[*]}"
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${fonts[@]}" >/dev/null
fi

mkdir -p test-results
rm -f test-results/unit.json test-results/e2e.json

echo "== types"
npx tsc --noEmit
echo "== lint"
npx eslint . --max-warnings 0
npx stylelint "src/**/*.css" "lib/**/*.css"
npx prettier --check . >/dev/null || { npx prettier --check .; exit 1; }
echo "== unit tests"
npx vitest run --silent=passed-only --reporter=default --reporter=json --outputFile.json=test-results/unit.json
echo "== production build"
npx vite build --logLevel warn
node scripts/report-size.mjs
echo "== simulator build"
npx vite build --config host/vite.config.ts --logLevel warn
echo "== browser tests"
npx vitest run --config vitest.e2e.config.ts --silent=passed-only --reporter=default --reporter=json --outputFile.json=test-results/e2e.json
node scripts/summarize-tests.mjs test-results/unit.json test-results/e2e.json
