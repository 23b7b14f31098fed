# Entry points: make start | make test | make bench. CI runs .ci/run, which calls make test.
SHELL := /bin/bash
.SHELLFLAGS := -euo pipefail -c
.DEFAULT_GOAL := start

.PHONY: start test bench install chromium reader

# npm ci only when node_modules is missing or older than the lock file. npm writes its own copy of
# the lock into node_modules at the end of an install; that file's time is the install's.
INSTALLED := node_modules/.package-lock.json

$(INSTALLED): package-lock.json
	npm ci --no-audit --no-fund || { rm -f $@; exit 1; }
	@touch $@

install: $(INSTALLED)

# The reader page, packed into the device's application assets as "reader.zip".
reader: install
	npx tsx scripts/buildReader.ts

# Debian's chromium for the browser tests, installed only as root and only when none is at hand.
chromium:
	@if [ -z "$${CHROMIUM:-}" ] && ! command -v chromium >/dev/null 2>&1; then \
	  if [ "$$(id -u)" = 0 ]; then \
	    apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium; \
	  else \
	    echo "chromium not found: install Debian's chromium or set CHROMIUM" >&2; \
	  fi; \
	fi

# SANDBOX_LIBRARY_SIZE=10000 make start: the fixture reader's cloud library holds that many titles.
start: install reader
	npx tsx scripts/start.ts

test: install chromium reader
	npx tsc -p tsconfig.json
	npx eslint . --max-warnings 0
	npx tsx scripts/checkCycles.ts
	npx prettier --check .
	npx vitest run
	npx vitest run --config vitest.e2e.config.ts

bench: install reader
	@if [ -d bench ]; then npx tsx bench/run.ts; else echo "No benchmarks yet."; fi
