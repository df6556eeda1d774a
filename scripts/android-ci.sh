#!/usr/bin/env bash
# The steps of the Android device check (.github/workflows/android.yml), for a
# machine with an Android SDK and Java 17. Run from anywhere:
#   scripts/android-ci.sh build         generate android/, build the release APK
#                                       (signed with the template's debug key unless
#                                       an upload key is named) and check the APK
#   scripts/android-ci.sh check-apk     the APK's permissions, 16 KB page alignment, and
#                                       that R8 minified it
#   scripts/android-ci.sh enable-kvm    let the emulator use the runner's KVM
#   scripts/android-ci.sh device-check  on a running emulator or phone: install and
#                                       launch the APK, read the debug log and the screen
# Build with VORIX_TEST_ADS=1 for the device check: the app then asks Unity Ads
# for test ads only, and the device check insists on it.
set -euo pipefail
cd "$(dirname "$0")/.."

APK=android/app/build/outputs/apk/release/app-release.apk
# R8's record of what it kept and renamed, written only when it minified the build.
MAPPING=${R8_MAPPING:-android/app/build/outputs/mapping/release/mapping.txt}
# The app's own native modules: R8 must have kept each (Expo's consumer rules).
OWN_MODULES='expo.modules.unityads.UnityAdsModule expo.modules.webviewhost.WebViewHostModule expo.modules.applinks.AppLinksModule'
# The Unity Ads errors the module reports by name, kept unrenamed by its own
# rules (modules/unity-ads/android/proguard-rules.pro).
KEPT_NAMES='com.unity3d.ads.UnityAds$UnityAdsInitializationError com.unity3d.ads.UnityAds$UnityAdsLoadError com.unity3d.ads.UnityAds$UnityAdsShowError'
LOG=${DEVICE_LOG:-logcat.log}
SCREEN=${DEVICE_SCREEN:-window.xml}
# How long the app gets to start, initialise the ads and show the page.
WAIT_SECONDS=${WAIT_SECONDS:-180}
# What the finished APK may ask for: the app's INTERNET and ACCESS_NETWORK_STATE
# (to hear that the connection is back), and the advertising id that the Unity
# Ads SDK declares itself, unless the service is directed at children
# (childDirected in src/settings.ts). Sorted as the check sorts them.
APP_PERMISSIONS='android.permission.ACCESS_NETWORK_STATE android.permission.INTERNET'
AD_ID_PERMISSION='com.google.android.gms.permission.AD_ID'
TEST_MODE_LINE='🧪 Unity Ads in test mode'
# The loading overlay's subtitle: while it is on screen the page is not shown yet.
OVERLAY_TEXT='Loading your experience...'

setting() {
  node --import tsx -e "import('./src/settings.ts').then((m) => console.log((m.settings ?? m.default.settings).$1))"
}

build_tools() {
  find "$ANDROID_HOME/build-tools" -maxdepth 1 -mindepth 1 | sort -V | tail -1
}

build() {
  if ! grep -qs '^VORIX_UPLOAD_STORE_FILE=' "${GRADLE_USER_HOME:-$HOME/.gradle}/gradle.properties" &&
    [ -z "${ORG_GRADLE_PROJECT_VORIX_UPLOAD_STORE_FILE:-}" ]; then
    echo "::warning title=Debug-signed release::No upload key is named (VORIX_UPLOAD_STORE_FILE), so the release APK is signed with the template's debug key. Fine for the emulator; Google Play refuses it."
  fi
  npx expo prebuild --platform android --no-install
  # x86_64 only: the emulator's ABI. A store build keeps all four.
  (cd android && ./gradlew assembleRelease -PreactNativeArchitectures=x86_64)
  check_apk
}

# The exact permission list of the APK, following the settings.
apk_permissions() {
  if [ "$(setting childDirected)" = true ]; then
    echo "$APP_PERMISSIONS"
  else
    echo "$APP_PERMISSIONS $AD_ID_PERMISSION"
  fi
}

check_apk() {
  local tools package dump asked report failed=0 expected
  tools=$(build_tools)
  package=$(setting androidPackage)
  expected=$(apk_permissions)
  # Merged entries included: the Unity Ads SDK's and the libraries'.
  dump=$("$tools/aapt2" dump permissions "$APK")
  echo "Permissions of $APK:"
  echo "$dump"
  # AndroidX declares a signature-level permission of the app's own, for its
  # own receivers; it grants nothing to anyone else.
  asked=$(sed -En "s/^uses-permission(-sdk-23)?: name='([^']*)'.*/\2/p" <<<"$dump" |
    { grep -vxF "$package.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION" || true; } | sort -u | xargs)
  if [ "$asked" != "$expected" ]; then
    echo "FAIL: the APK must ask for exactly $expected (got ${asked:-nothing})"
    failed=1
  fi
  # Android 15 devices with 16 KB memory pages need the native libraries aligned to them.
  report=$(mktemp)
  if "$tools/zipalign" -c -P 16 -v 4 "$APK" >"$report" 2>&1; then
    echo 'The APK is aligned for 16 KB pages.'
  else
    grep -v '(OK' "$report" | tail -n 20
    echo 'FAIL: the APK is not aligned for 16 KB pages (zipalign -c -P 16 -v 4)'
    failed=1
  fi
  rm -f "$report"
  check_minified || failed=1
  return "$failed"
}

# The release build went through R8: its mapping is there, the app's modules
# are in it, and the names the app reports are kept as they are.
check_minified() {
  local name failed=0
  if [ ! -s "$MAPPING" ]; then
    echo "FAIL: the release build was not minified (no R8 mapping at $MAPPING)"
    return 1
  fi
  for name in $OWN_MODULES; do
    if ! grep -qF "$name -> " "$MAPPING"; then
      echo "FAIL: R8 did not keep the app's module $name"
      failed=1
    fi
  done
  for name in $KEPT_NAMES; do
    if ! grep -qxF "$name -> $name:" "$MAPPING"; then
      echo "FAIL: R8 renamed or dropped $name, whose constants the app reports by name"
      failed=1
    fi
  done
  [ "$failed" -eq 0 ] && echo "The release build is minified by R8 ($MAPPING)."
  return "$failed"
}

enable_kvm() {
  echo 'KERNEL=="kvm", GROUP="kvm", MODE="0666", OPTIONS+="static_node=kvm"' |
    sudo tee /etc/udev/rules.d/99-kvm4all.rules >/dev/null
  sudo udevadm control --reload-rules
  sudo udevadm trigger --name-match=kvm
}

# The app's window as uiautomator sees it; a release build shows the page
# there even though its web view writes no page console lines to the log.
# The old dump goes first: when a dump fails, an earlier run's page must not
# pass for this one.
read_screen() {
  : >"$SCREEN"
  adb shell rm -f /sdcard/window.xml >/dev/null 2>&1 || true
  adb shell uiautomator dump /sdcard/window.xml >/dev/null 2>&1 || true
  adb exec-out cat /sdcard/window.xml >"$SCREEN" 2>/dev/null || true
}

# A crash of the app's own process, not of any other on the device.
crashed() {
  local around
  around=$(grep -A2 'FATAL EXCEPTION' "$LOG" || true)
  grep -Eq "Process: ${1//./\\.}(,|:)" <<<"$around"
}

initialised() {
  grep -Eq '✅ Unity Ads Initialization Complete|❌ Unity Ads Initialization Failed: ' "$LOG"
}

in_test_mode() {
  grep -qF "$TEST_MODE_LINE" "$LOG"
}

page_failed() {
  grep -q 'Web Error: ' "$LOG"
}

# The overlay has gone and the web view holds the page's own text.
page_shown() {
  [ -s "$SCREEN" ] || return 1
  if grep -qF "text=\"$OVERLAY_TEXT\"" "$SCREEN"; then return 1; fi
  local inside
  inside=$(sed -n 's/.*class="android\.webkit\.WebView"//p' "$SCREEN")
  grep -Eq '(text|content-desc)="[^"]+"' <<<"$inside"
}

device_check() {
  local package
  package=$(setting androidPackage)
  adb wait-for-device
  adb install -r "$APK"
  adb logcat -c
  adb shell am start -W -n "$package/.MainActivity"

  # Done when the ad network has answered and the page has either failed with
  # a "Web Error: " line or is on screen.
  local deadline=$((SECONDS + WAIT_SECONDS))
  while :; do
    adb logcat -d >"$LOG"
    read_screen
    if crashed "$package"; then break; fi
    if initialised && { page_failed || page_shown; }; then break; fi
    if [ "$SECONDS" -ge "$deadline" ]; then break; fi
    sleep 5
  done

  echo "The app's lines (whole log in $LOG, last screen in $SCREEN):"
  grep -E 'ReactNativeJS|AndroidRuntime' "$LOG" || true
  local failed=0
  if crashed "$package"; then
    echo "FAIL: the app crashed (FATAL EXCEPTION in $package)"
    failed=1
  fi
  if ! initialised; then
    echo 'FAIL: no Unity Ads initialisation line'
    failed=1
  fi
  if ! in_test_mode; then
    echo "FAIL: the app did not start in test mode (no \"$TEST_MODE_LINE\" line; build with VORIX_TEST_ADS=1)"
    failed=1
  fi
  # A failed load first: what the web view then shows is no page of the service.
  if page_failed; then
    echo 'The page failed to load (a "Web Error: " line).'
  elif page_shown; then
    echo 'The page is on screen.'
  else
    echo 'FAIL: neither a "Web Error: " line nor the page on screen'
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
  check-apk) check_apk ;;
  enable-kvm) enable_kvm ;;
  device-check) device_check ;;
  *)
    echo "usage: $0 build | check-apk | enable-kvm | device-check" >&2
    exit 2
    ;;
esac
