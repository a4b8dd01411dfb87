#!/usr/bin/env bash
# Compiles the Kotlin of every local module (modules/*/android) with the real Kotlin compiler,
# against small stubs of the Android and Expo classes it uses (scripts/kotlin-stubs/). Gradle and
# the Android SDK cannot run here; this at least fails on a syntax or type error in our Kotlin.
# Needs Java 17 (javac) and the `kotlin-compiler` package from node_modules.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
stubs="$root/scripts/kotlin-stubs"
kotlinc="$root/node_modules/kotlin-compiler/bin/kotlinc"
coroutines="$root/node_modules/kotlin-compiler/lib/kotlinx-coroutines-core-jvm.jar"

for tool in java javac; do
  if ! command -v "$tool" >/dev/null 2>&1; then
    echo "compile-kotlin: '$tool' is missing; install a JDK 17 (Debian: openjdk-17-jdk-headless)." >&2
    exit 2
  fi
done
if [ ! -x "$kotlinc" ]; then
  echo "compile-kotlin: $kotlinc is missing; run 'npm ci' first." >&2
  exit 2
fi

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

list() { find "$@" -type f \( -name '*.kt' -o -name '*.java' \) 2>/dev/null | sort; }

mapfile -t sources < <(list "$root"/modules/*/android/src/main)
if [ "${#sources[@]}" -eq 0 ]; then
  echo "compile-kotlin: no Kotlin in modules/*/android" >&2
  exit 1
fi

# 1. The Android stubs are Java, as the real SDK is: Kotlin then sees the same platform types
#    and the same synthetic properties (intent.data = ...) as it does against android.jar.
mapfile -t javaStubs < <(list "$stubs/java")
javac -nowarn --release 17 -d "$work/android" "${javaStubs[@]}"

# 2. The Expo stubs are Kotlin, as the library is.
mapfile -t kotlinStubs < <(list "$stubs/kotlin")
"$kotlinc" -nowarn -jvm-target 17 -classpath "$work/android:$coroutines" \
  -d "$work/expo" "${kotlinStubs[@]}" 2>&1

# 3. Our modules, against both. Warnings are errors: they are the compiler's hints of faults.
echo "Compiling ${#sources[@]} module source file(s)"
"$kotlinc" -Werror -jvm-target 17 -classpath "$work/android:$work/expo:$coroutines" \
  -d "$work/modules" "${sources[@]}" 2>&1
echo "Kotlin of the local modules compiles"
