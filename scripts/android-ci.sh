#!/usr/bin/env bash
# The steps of the Android device check (.github/workflows/android.yml), for a
# machine with an Android SDK and Java 17. Run from anywhere:
#   scripts/android-ci.sh build         generate android/ and build the release APK
#                                       (signed with the template's debug key)
#   scripts/android-ci.sh enable-kvm    let the emulator use the runner's KVM
#   scripts/android-ci.sh device-check  on a running emulator or phone: install and
#                                       launch the APK and read the debug log
set -euo pipefail
cd "$(dirname "$0")/.."

APK=android/app/build/outputs/apk/release/app-release.apk
LOG=${DEVICE_LOG:-logcat.log}
# How long the app gets to write its start-up lines.
WAIT_SECONDS=${WAIT_SECONDS:-180}

setting() {
  node --import tsx -e "import('./src/settings.ts').then((m) => console.log((m.settings ?? m.default.settings).$1))"
}

build() {
  npx expo prebuild --platform android --no-install
  # x86_64 only: the emulator's ABI. A store build keeps all four.
  (cd android && ./gradlew --no-daemon assembleRelease -PreactNativeArchitectures=x86_64)
  # What the finished APK asks for, the Unity Ads SDK's merged entries included.
  local tools
  tools=$(find "$ANDROID_HOME/build-tools" -maxdepth 1 -mindepth 1 | sort -V | tail -1)
  echo "Permissions of $APK:"
  "$tools/aapt2" dump permissions "$APK"
}

enable_kvm() {
  echo 'KERNEL=="kvm", GROUP="kvm", MODE="0666", OPTIONS+="static_node=kvm"' |
    sudo tee /etc/udev/rules.d/99-kvm4all.rules >/dev/null
  sudo udevadm control --reload-rules
  sudo udevadm trigger --name-match=kvm
}

device_check() {
  local package host
  package=$(setting androidPackage)
  host=$(setting webHost)
  adb wait-for-device
  adb install -r "$APK"
  adb logcat -c
  adb shell am start -W -n "$package/.MainActivity"

  # Done when the ad network has answered and the page has either failed with
  # a "Web Error: " line or shown up in the log under its own address.
  local init='✅ Unity Ads Initialization Complete|❌ Unity Ads Initialization Failed: '
  local page="Web Error: |https://$host"
  local deadline=$((SECONDS + WAIT_SECONDS))
  while :; do
    adb logcat -d >"$LOG"
    if grep -q 'FATAL EXCEPTION' "$LOG"; then break; fi
    if grep -Eq "$init" "$LOG" && grep -Eq "$page" "$LOG"; then break; fi
    if [ "$SECONDS" -ge "$deadline" ]; then break; fi
    sleep 5
  done

  echo "The app's lines (whole log in $LOG):"
  grep -E 'ReactNativeJS|AndroidRuntime' "$LOG" || true
  local failed=0
  if grep -q 'FATAL EXCEPTION' "$LOG"; then
    echo 'FAIL: the app crashed (FATAL EXCEPTION)'
    failed=1
  fi
  if ! grep -Eq "$init" "$LOG"; then
    echo 'FAIL: no Unity Ads initialisation line'
    failed=1
  fi
  if ! grep -Eq "$page" "$LOG"; then
    echo "FAIL: neither a \"Web Error: \" line nor a page load of https://$host"
    failed=1
  fi
  if ! adb shell pidof "$package" >/dev/null; then
    echo "FAIL: $package is not running"
    failed=1
  fi
  [ "$failed" -eq 0 ] && echo 'device check passed'
  return "$failed"
}

case "${1:-}" in
  build) build ;;
  enable-kvm) enable_kvm ;;
  device-check) device_check ;;
  *)
    echo "usage: $0 build | enable-kvm | device-check" >&2
    exit 2
    ;;
esac
