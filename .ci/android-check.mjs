// Generates the Android native project into a temporary copy of the work tree and checks what a
// release build would be made from. Prints one line per item and exits non-zero when one fails.
// The work tree itself is never written: the generated android/ folder is thrown away.
import { execFileSync } from "node:child_process";
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

// What the app needs, and why; anything else in the merged manifest fails the check.
const neededPermissions = {
  "android.permission.INTERNET": "the service and the video lessons",
  "android.permission.VIBRATE": "haptics",
  "android.permission.POST_NOTIFICATIONS": "push notifications (Android 13+)",
  "android.permission.RECEIVE_BOOT_COMPLETED":
    "expo-notifications keeps scheduled notifications after a restart",
  "android.permission.ACCESS_NETWORK_STATE": "expo-network and expo-image see whether the phone is online",
  "android.permission.ACCESS_WIFI_STATE": "expo-network reads the connection type",
};
const blocked = [
  "android.permission.SYSTEM_ALERT_WINDOW",
  "android.permission.READ_EXTERNAL_STORAGE",
  "android.permission.WRITE_EXTERNAL_STORAGE",
];
const fonts = [
  "Nunito_600SemiBold.ttf",
  "Nunito_700Bold.ttf",
  "Nunito_800ExtraBold.ttf",
  "Nunito_900Black.ttf",
  "AnekBangla_600SemiBold.ttf",
  "AnekBangla_700Bold.ttf",
  "AnekBangla_800ExtraBold.ttf",
];

function run(command, args, cwd) {
  return execFileSync(command, args, {
    cwd,
    encoding: "utf8",
    env: { ...process.env, EXPO_OFFLINE: "1", CI: "1" },
    stdio: ["ignore", "pipe", "pipe"],
    maxBuffer: 64 * 1024 * 1024,
  });
}

function read(path) {
  return existsSync(path) ? readFileSync(path, "utf8") : "";
}

// Attributes of each element named `tag` in a manifest or resource file.
function elements(xml, tag) {
  const found = [];
  for (const match of xml.matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, "g"))) {
    const attrs = {};
    for (const [, name, value] of match[1].matchAll(/([\w:.]+)="([^"]*)"/g)) attrs[name] = value;
    found.push(attrs);
  }
  return found;
}

function permissionsOf(xml) {
  const kept = new Set();
  const removed = new Set();
  for (const attrs of elements(xml, "uses-permission")) {
    (attrs["tools:node"] === "remove" ? removed : kept).add(attrs["android:name"]);
  }
  return { kept, removed };
}

const results = [];
function check(item, ok, detail = "") {
  results.push(ok);
  console.log(`${ok ? "ok     " : "FAILED "} ${item}${detail ? `: ${detail}` : ""}`);
}

const work = mkdtempSync(join(tmpdir(), "android-check-"));
try {
  const tracked = run("git", ["ls-files", "-z", "--cached", "--others", "--exclude-standard"], root)
    .split("\0")
    .filter((file) => file && existsSync(join(root, file)));
  for (const file of tracked) cpSync(join(root, file), join(work, file), { recursive: true });
  symlinkSync(join(root, "node_modules"), join(work, "node_modules"), "dir");

  run("npx", ["expo", "prebuild", "--platform", "android", "--no-install"], work);
  const main = join(work, "android", "app", "src", "main");
  const manifest = read(join(main, "AndroidManifest.xml"));
  const gradle = read(join(work, "android", "app", "build.gradle"));
  const config = JSON.parse(run("npx", ["expo", "config", "--json", "--type", "prebuild"], root));
  check("native project generated", manifest.length > 0 && gradle.length > 0);

  // Identity: build configuration, generated project and the app's own version constant agree.
  const versionSource = read(join(root, "shell", "version.ts"));
  const appCode = Number(/CURRENT_VERSION_CODE\s*=\s*(\d+)/.exec(versionSource)?.[1]);
  const appName = /CURRENT_VERSION_NAME\s*=\s*"([^"]+)"/.exec(versionSource)?.[1];
  check("package app.tavrin.student", /applicationId ['"]app\.tavrin\.student['"]/.test(gradle));
  check(
    "version name 1.0.6 and code 7",
    /versionCode 7\b/.test(gradle) &&
      /versionName "1\.0\.6"/.test(gradle) &&
      config.version === "1.0.6" &&
      config.android?.versionCode === 7,
    `config ${config.version}/${config.android?.versionCode}`,
  );
  // The app either reads its identity from the build configuration or writes the same values.
  const readsBuild =
    /android\?\.versionCode/.test(versionSource) && /config\?\.version\b/.test(versionSource);
  check(
    "the app's version constants match the build",
    readsBuild || (appCode === config.android?.versionCode && appName === config.version),
    readsBuild ? "read from the build configuration" : `app ${appName}/${appCode}`,
  );

  // The link scheme opens the main activity from a browser.
  const activity =
    /<activity\b[^>]*android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(manifest)?.[0] ?? "";
  const schemeFilter = [...activity.matchAll(/<intent-filter>[\s\S]*?<\/intent-filter>/g)]
    .map((m) => m[0])
    .find((filter) => /android:scheme="zirevudozeza"/.test(filter));
  check(
    'scheme "zirevudozeza" as a browsable VIEW filter of the main activity',
    Boolean(
      schemeFilter &&
      /android\.intent\.action\.VIEW/.test(schemeFilter) &&
      /android\.intent\.category\.BROWSABLE/.test(schemeFilter),
    ),
  );

  // Permissions after the manifest merge: the app's own plus every linked module's, minus removals.
  const app = permissionsOf(manifest);
  const merged = new Set(app.kept);
  const modules = JSON.parse(
    run("npx", ["expo-modules-autolinking", "resolve", "-p", "android", "--json"], root),
  );
  const moduleDirs = (modules.modules ?? []).flatMap((m) => (m.projects ?? []).map((p) => p.sourceDir));
  const pkg = JSON.parse(read(join(root, "package.json")));
  for (const name of Object.keys(pkg.dependencies ?? {}))
    moduleDirs.push(join(root, "node_modules", name, "android"));
  for (const dir of moduleDirs) {
    for (const permission of permissionsOf(read(join(dir, "src", "main", "AndroidManifest.xml"))).kept) {
      if (!app.removed.has(permission)) merged.add(permission);
    }
  }
  const extra = [...merged].filter((p) => !(p in neededPermissions)).sort();
  const missing = Object.keys(neededPermissions).filter((p) => !merged.has(p));
  check(
    "permissions exactly those needed",
    extra.length === 0 && missing.length === 0,
    [
      ...(extra.length ? [`extra ${extra.join(", ")}`] : []),
      ...(missing.length ? [`missing ${missing.join(", ")}`] : []),
    ].join("; ") ||
      Object.keys(neededPermissions)
        .map((p) => p.replace("android.permission.", ""))
        .join(", "),
  );
  check(
    "drawing over other apps and shared storage blocked",
    blocked.every((p) => app.removed.has(p) && (config.android?.blockedPermissions ?? []).includes(p)),
  );

  // Fonts embedded at build time.
  const fontDir = join(main, "assets", "fonts");
  const embedded = existsSync(fontDir) ? readdirSync(fontDir) : [];
  const absent = fonts.filter((font) => !embedded.includes(font));
  check(
    "the seven font faces embedded",
    absent.length === 0,
    absent.length ? `missing ${absent.join(", ")}` : "",
  );

  // Notifications: default channel and the brand colour for the small icon.
  const metas = Object.fromEntries(elements(manifest, "meta-data").map((a) => [a["android:name"], a]));
  const colors = read(join(main, "res", "values", "colors.xml"));
  check(
    'notifications plugin: channel "default" and the brand colour',
    metas["com.google.firebase.messaging.default_notification_channel_id"]?.["android:value"] === "default" &&
      metas["expo.modules.notifications.default_notification_color"]?.["android:resource"] ===
        "@color/notification_icon_color" &&
      /name="notification_icon_color">#9333ea</i.test(colors),
  );

  // Google sign-in: the plugin runs and its module is linked; no Firebase file is needed because
  // the app signs in with the web client id from the build's environment.
  const plugins = (config.plugins ?? []).map((p) => (Array.isArray(p) ? p[0] : p));
  check(
    "Google sign-in plugin configured and its module linked",
    plugins.includes("@react-native-google-signin/google-signin") &&
      existsSync(join(root, "node_modules", "@react-native-google-signin", "google-signin", "android")) &&
      !config.android?.googleServicesFile,
  );

  // Backups never carry the secure store (the session cookie lives there).
  const application = elements(manifest, "application")[0] ?? {};
  const storeRes = join(root, "node_modules", "expo-secure-store", "android", "src", "main", "res", "xml");
  const backup = read(join(storeRes, "secure_store_backup_rules.xml"));
  const extraction = read(join(storeRes, "secure_store_data_extraction_rules.xml"));
  check(
    "backup rules keep the secure store out of backups",
    application["android:fullBackupContent"] === "@xml/secure_store_backup_rules" &&
      application["android:dataExtractionRules"] === "@xml/secure_store_data_extraction_rules" &&
      /<exclude domain="sharedpref" path="SecureStore"\/>/.test(backup) &&
      (extraction.match(/<exclude domain="sharedpref" path="SecureStore"\/>/g) ?? []).length === 2,
  );

  // The splash screen stays up at start until the app hides it.
  const styles = read(join(main, "res", "values", "styles.xml"));
  check(
    "splash screen theme on the main activity",
    /android:theme="@style\/Theme\.App\.SplashScreen"/.test(activity) &&
      /<style name="Theme\.App\.SplashScreen"/.test(styles) &&
      /name="splashscreen_background"/.test(colors) &&
      moduleDirs.some((dir) => dir.includes("expo-splash-screen")),
  );
} catch (failure) {
  check(
    "native project generated",
    false,
    String(failure?.stderr || failure?.message || failure).slice(0, 400),
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}

check("work tree has no generated android/ folder", !existsSync(join(root, "android")));
const failed = results.filter((ok) => !ok).length;
console.log(`android check: ${results.length - failed} ok, ${failed} failed`);
process.exit(failed ? 1 : 0);
