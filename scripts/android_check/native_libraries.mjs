// The versions of the libraries with native code that the npm plugins bring into the package, as
// Gradle resolves them: a plugin's `ext { x = project.hasProperty('x') ? rootProject.ext.x : '…' }`
// default, unless app/android/variables.gradle sets x.

/** The `name = value` settings of variables.gradle's ext block. */
export function gradleVariables(text) {
  const vars = new Map();
  for (const m of text.matchAll(/^\s*(\w+)\s*=\s*(?:'([^']*)'|"([^"]*)"|(\d+))\s*$/gm)) vars.set(m[1], m[2] ?? m[3] ?? m[4]);
  return vars;
}

/**
 * The artifacts a plugin's build.gradle depends on, with the version each resolves to and the
 * variable (if any) that sets it: [{ artifact: 'androidx.camera:camera-core', version, variable }].
 */
export function pluginArtifacts(pluginGradle, rootVariables) {
  const defaults = new Map();
  for (const m of pluginGradle.matchAll(/(\w+)\s*=\s*project\.hasProperty\('(\w+)'\)\s*\?\s*rootProject\.ext\.\w+\s*:\s*'([^']+)'/g)) {
    defaults.set(m[1], m[3]);
  }
  const found = [];
  for (const m of pluginGradle.matchAll(/\b(?:implementation|api)\s*\(?\s*["']([\w.-]+:[\w.-]+):([^"']+)["']/g)) {
    const ref = /^\$\{?(\w+)\}?$/.exec(m[2]);
    const variable = ref ? ref[1] : null;
    const version = variable ? (rootVariables.get(variable) ?? defaults.get(variable) ?? null) : m[2];
    found.push({ artifact: m[1], version, variable });
  }
  return found;
}

/** -1, 0 or 1 as dotted versions compare ("1.4.2" > "1.4.10" is false). */
export function compareVersions(a, b) {
  const pa = String(a)
    .split(/[.-]/)
    .map((p) => Number.parseInt(p, 10) || 0);
  const pb = String(b)
    .split(/[.-]/)
    .map((p) => Number.parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}

/**
 * Google Play takes updates for target SDK 35 only with native libraries aligned for 16 KB pages.
 * These are the first releases of the libraries our plugins bring whose 64-bit libraries are.
 */
export const SIXTEEN_KB_RELEASES = [
  { artifacts: /^androidx\.camera:/, minimum: '1.4.2', why: 'CameraX ships libimage_processing_util_jni.so and libsurface_util_jni.so' },
  { artifacts: /^com\.google\.mlkit:barcode-scanning$/, minimum: '17.3.0', why: 'ML Kit ships libbarhopper_v3.so' },
];

/** The Android Gradle plugin zip-aligns uncompressed native libraries at 16 KB from this release on. */
export const SIXTEEN_KB_AGP = '8.5.1';
