#!/usr/bin/env bash
# The steps of the Android device check (.github/workflows/android.yml), for a
# machine with an Android SDK and Java 17. Run from anywhere:
#   scripts/android-ci.sh build         generate android/, build the release APK for
#                                       every ABI (signed with the template's debug key
#                                       unless an upload key is named) and check the APK
#   scripts/android-ci.sh check-apk     the APK's permissions, its test mode, 16 KB page
#                                       alignment of the zip and of every library, and
#                                       that R8 minified it
#   scripts/android-ci.sh enable-kvm    let the emulator use the runner's KVM
#   scripts/android-ci.sh device-check  on a running emulator or phone: install and
#                                       launch the APK, read the debug log and the screen
# Build with VORIX_TEST_ADS=1 for the device check: the app then asks Unity Ads
# for test ads only, and the device check insists on it before it installs anything.
set -euo pipefail
cd "$(dirname "$0")/.."

APK=${APK:-android/app/build/outputs/apk/release/app-release.apk}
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
# The app's line after the "Web Error: " line of a failed page (src/screen/pageFailedLine.ts);
# an image or a frame of the page writes the "Web Error: " line alone.
PAGE_FAILED_LINE='❌ Web page failed to load ('
PAGE_CRASHED_LINE='❌ Web page process crashed ('
# The app's line for a page that came with an HTTP error status (src/screen/pageFailedLine.ts).
HTTP_ERROR_LINE='❌ HTTP '
# The app's line for a page of another origin (src/screen/linkRouter.ts): no ad can show there.
OTHER_ORIGIN_LINE=' is not available on this page: its origin '
# logcat's ring buffer on the device: large enough that the start-up lines are
# still in it when the check reads them.
LOG_BUFFER=${LOG_BUFFER:-16M}

setting() {
  node --import tsx -e "import('./src/settings.ts').then((m) => console.log((m.settings ?? m.default.settings).$1))"
}

# The APK's embedded app config and native libraries (scripts/apk/cli.ts).
apk_tool() {
  node --import tsx scripts/apk/cli.ts "$@"
}

# The screen dump and the settings, as the device check reads them (scripts/device-check/cli.ts).
device_tool() {
  node --import tsx scripts/device-check/cli.ts "$@"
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
  # Every ABI, as a store build: the library check reads arm64-v8a's too, and
  # the emulator runs the same APK.
  (cd android && ./gradlew assembleRelease)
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
  # The emulator gets this APK: it must ask for test ads only.
  apk_tool test-mode "$APK" || failed=1
  # Android 15 devices with 16 KB memory pages need the native libraries aligned
  # to them: each library's place in the zip, and each 64-bit library's LOAD
  # segments (Android's 16 KB page guide).
  apk_tool elf-alignment "$APK" || failed=1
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

# The system's lines of a hang or a native crash of the app's own process, from
# "ANR in" or "Fatal signal" on: ActivityManager names the process after
# "ANR in", the native crash handler in parentheses at the line's end.
faults() {
  local name=${1//./\\.}
  grep -Eo "ANR in ${name}( .*|:.*)?\$|Fatal signal .*\(${name}(:[^)]*)?\)\s*\$" "$LOG" | tr -d '\r' || true
}

initialised() {
  grep -Eq '✅ Unity Ads Initialization Complete|❌ Unity Ads Initialization Failed: ' "$LOG"
}

in_test_mode() {
  grep -qF "$TEST_MODE_LINE" "$LOG"
}

page_failed() {
  grep -qF "$PAGE_FAILED_LINE" "$LOG"
}

# What the last dump shows: page, blank, loading, offline, no-web-view or unreadable.
screen_kind() {
  device_tool screen "$SCREEN"
}

# The app's line of a log line, without logcat's prefix.
app_line() {
  grep -m1 -F "$1" "$LOG" | sed 's/^.*ReactNativeJS: //'
}

device_check() {
  local package host host_kind start_page
  { read -r package && read -r host && read -r host_kind && read -r start_page; } < <(device_tool settings)
  if [ -z "$host_kind" ]; then
    echo 'FAIL: cannot read the settings (src/settings.ts)'
    return 1
  fi
  adb wait-for-device
  # Before anything is installed: an emulator must never load a live ad.
  if ! apk_tool test-mode "$APK"; then
    echo "Nothing was installed: $APK must be built with VORIX_TEST_ADS=1."
    return 1
  fi
  local page_size
  page_size=$(adb shell getconf PAGE_SIZE | tr -d '\r')
  echo "The device's memory pages are ${page_size:-of unknown size} bytes."
  adb install -r "$APK"
  adb logcat -G "$LOG_BUFFER" || echo "warning: logcat's buffer stays at its size; early lines may be lost"
  adb logcat -c
  adb shell am start -W -n "$package/.MainActivity"

  # Done when the ad network has answered and the page has either failed or
  # is on screen, or the app's offline screen is up.
  local deadline=$((SECONDS + WAIT_SECONDS)) screen
  while :; do
    adb logcat -d >"$LOG"
    read_screen
    screen=$(screen_kind)
    if crashed "$package" || [ -n "$(faults "$package")" ]; then break; fi
    if initialised && { page_failed || [ "$screen" = page ] || [ "$screen" = offline ]; }; then break; fi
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
  if [ -n "${EXPECTED_PAGE_SIZE:-}" ] && [ "$page_size" != "$EXPECTED_PAGE_SIZE" ]; then
    echo "FAIL: the device's pages are ${page_size:-of unknown size} bytes, not $EXPECTED_PAGE_SIZE"
    failed=1
  fi
  local fault
  while IFS= read -r fault; do
    if [ -n "$fault" ]; then
      echo "FAIL: $fault"
      failed=1
    fi
  done < <(faults "$package")
  local crashes
  crashes=$(grep -cF "$PAGE_CRASHED_LINE" "$LOG" || true)
  if [ "$crashes" -gt 0 ]; then
    echo "FAIL: the web page's process crashed $crashes time(s) ($(app_line "$PAGE_CRASHED_LINE"))"
    failed=1
  fi
  # The start page's own answer: an HTTP error shows the site's error page,
  # which reads as a page.
  local http_error
  http_error=$(grep -F "$HTTP_ERROR_LINE" "$LOG" | sed 's/^.*ReactNativeJS: //' | tr -d '\r' |
    awk -v end=" on $start_page" 'substr($0, length($0) - length(end) + 1) == end' | tail -n1 || true)
  if [ -n "$http_error" ]; then
    echo "FAIL: the start page answered with an HTTP error ($http_error)"
    failed=1
  fi
  if grep -qF "$OTHER_ORIGIN_LINE" "$LOG"; then
    echo "FAIL: the page on screen is not on the service's origin, so no ad can show there ($(app_line "$OTHER_ORIGIN_LINE"))"
    failed=1
  fi
  # A failed load first: what the web view then shows is no page of the service,
  # unless a reload brought the page (the app reloads when the connection is back).
  # While webHost is the sample's, no page can load, and that is no fault.
  if page_failed && [ "$screen" = page ] && [ "$host_kind" != placeholder ]; then
    echo "The first load failed ($(app_line "$PAGE_FAILED_LINE")), and a reload brought the page: it is on screen."
  elif page_failed; then
    if [ "$host_kind" = placeholder ]; then
      echo "The page failed to load, as it must: webHost is still the placeholder $host. Set your service's host in src/settings.ts to check the page itself."
    else
      echo "FAIL: the page failed to load ($(app_line "$PAGE_FAILED_LINE"))"
      failed=1
    fi
  else
    case "$screen" in
      page) echo 'The page is on screen.' ;;
      error-text) echo "FAIL: no page of the service on screen: it shows the error text \"$(device_tool error-text "$SCREEN")\"" ;;
      consent-only) echo 'FAIL: no page of the service on screen: only a consent question, nothing of the service under it' ;;
      offline) echo "FAIL: no page on screen: the app's offline screen is up" ;;
      loading) echo 'FAIL: no page on screen: the loading overlay is still up' ;;
      blank) echo 'FAIL: no page on screen: the web view is blank (a title at most)' ;;
      no-web-view) echo "FAIL: no page on screen: the app's window is not on screen" ;;
      *) echo 'FAIL: no page on screen: the screen could not be read' ;;
    esac
    [ "$screen" = page ] || failed=1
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
