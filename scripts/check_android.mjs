// The Android side, checked on a machine without the Android SDK (run by `npm test`):
//
//   1. the app's own Java (MainActivity, WebViewInsets and every plugin) compiles with javac, for
//      the Java release the Gradle files name, against app/android_check/stubs (our compile-time
//      stand-ins for the few Android, AndroidX and Capacitor members it uses, the Capacitor ones
//      held to Capacitor's own source) and an R class of the resources every device has: syntax,
//      types, checked exceptions, and a resource without a default;
//   2. every resource the manifest and res/ name has a default folder (lint's fatal
//      MissingDefaultResource stops a release build otherwise);
//   3. the plugin contract: every plugin, method and event that the TypeScript adapters use exists
//      in the Java (@CapacitorPlugin, @PluginMethod, notifyListeners), every one the Java offers
//      is used, MainActivity registers every plugin, the tests' stand-in shell declares the same
//      methods, and every npm plugin the adapters load is a dependency synced into the project;
//   4. what the plugins' Android code makes of the values we rely on (the orientations), and the
//      native libraries' versions that the store takes (16 KB pages);
//   5. the manifest and the build settings: permissions, features, links, the keyboard, the
//      FileProvider, no backup, the version from package.json, the packaged assets, edge-to-edge,
//      and cleartext only in a development build.
//
//   node scripts/check_android.mjs            everything above (exit 1 on any finding)
//   node scripts/check_android.mjs --synced   only the synced package's cleartext rule, for the
//                                             service addresses in the environment (cap:sync runs it)
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { blankLiterals, classMembers } from './android_check/java_source.mjs';
import {
  SIXTEEN_KB_AGP,
  SIXTEEN_KB_RELEASES,
  compareVersions,
  gradleVariables,
  pluginArtifacts,
} from './android_check/native_libraries.mjs';
import { definedResources, isDefaultFolder, javaReferences, rClass, references } from './android_check/resources.mjs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// LSK_ANDROID_CHECK_APP: another copy of app/ to check (the check's own test plants mistakes in one).
const app = process.env.LSK_ANDROID_CHECK_APP ? resolve(process.env.LSK_ANDROID_CHECK_APP) : join(repo, 'app');
const android = join(app, 'android', 'app');
const javaRoot = join(android, 'src', 'main', 'java');
const stubs = join(app, 'android_check', 'stubs');
const manifestFile = join(android, 'src', 'main', 'AndroidManifest.xml');
// Capacitor and the plugins are read from the repository's node_modules (a planted copy has none).
const fromRepo = createRequire(join(repo, 'app', 'package.json'));

/**
 * Shared by the whole script. A failed rule is added here and the checks go on, so one run reports
 * as much as it can; finish() turns a non-empty list into exit code 1.
 */
const findings = [];
const fail = (where, text) => findings.push(`${where}: ${text}`);
/**
 * Paths are shown from the parent of `app`, so a copy at /tmp/x/app still reads as app/android/….
 */
const rel = (file) => relative(dirname(app), file);
const read = (file) => readFileSync(file, 'utf8');

/**
 * Walks the tree depth first. A missing folder gives an empty list, which lets callers name
 * optional folders without testing for them first.
 */
function filesUnder(dir, test) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const file = join(dir, name);
    // `test` gets the full path and not the bare name; the filters that leave out __tests__
    // folders depend on that.
    return statSync(file).isDirectory() ? filesUnder(file, test) : test(file) ? [file] : [];
  });
}

/**
 * Returns normally when there are no findings, so a caller must print its success line after this
 * call, never before.
 */
function finish() {
  if (findings.length > 0) {
    process.stderr.write(`The Android check found ${findings.length} problem(s):\n${findings.map((f) => `- ${f}`).join('\n')}\n`);
    process.exit(1);
  }
}

// ---- the service addresses of a build, as app/capacitor.config.ts reads them

function serviceAddresses(env) {
  // An unset variable and one holding only spaces both come out as ''.
  const setting = (key) => (env[key] ?? '').trim();
  // `||` and not `??`, because setting() gives '' for a missing value. With nothing set, the
  // origin is plain http, so the build counts as a development one.
  const origin = setting('VITE_API_ORIGIN') || 'http://localhost:8080';
  return [
    origin,
    ...['VITE_PRODUCTION_BASE_URL', 'VITE_TEST_BASE_URL', 'VITE_BUCKET_URL', 'VITE_AGREEMENT_URL', 'VITE_PRIVACY_URL', 'VITE_KEFU_URL']
      .map(setting)
      .map((value) => (value === '' || value.startsWith('/') ? origin : value)),
  ];
}

/** A release: every service address is https, so nothing may travel in the clear. */
function checkSyncedCleartext(env) {
  // One plain-http address is enough to make this a development build, where cleartext is
  // legitimate, and the rule does not apply. An environment without any of these settings ends
  // here too, through the default origin.
  if (serviceAddresses(env).some((a) => a.startsWith('http://'))) return;
  const config = join(android, 'src', 'main', 'assets', 'capacitor.config.json');
  // `cap sync` writes this file, so a checkout that was never synced has none and goes straight on
  // to the manifests.
  if (existsSync(config)) {
    const synced = JSON.parse(read(config));
    if (synced.server?.cleartext === true)
      fail(rel(config), 'server.cleartext is true in a build for https addresses (sync again with the release settings)');
    if (synced.android?.allowMixedContent === true) fail(rel(config), 'android.allowMixedContent is true in a build for https addresses');
  }
  // Gradle merges library manifests into the app's, so the attribute could arrive from the
  // generated Cordova plugin project even when the app's own manifest lacks it.
  const manifests = [
    manifestFile,
    ...filesUnder(join(app, 'android', 'capacitor-cordova-android-plugins'), (f) => f.endsWith('AndroidManifest.xml')),
  ];
  for (const file of manifests) {
    if (/usesCleartextTraffic\s*=\s*"true"/.test(read(file))) fail(rel(file), 'usesCleartextTraffic="true" in a build for https addresses');
  }
}

// This mode ends before the search for javac and the loading of TypeScript, so a sync needs
// neither. Without the exit, the full check would follow.
if (process.argv.includes('--synced')) {
  checkSyncedCleartext(process.env);
  finish();
  process.stdout.write('The synced Android package sends nothing in the clear.\n');
  process.exit(0);
}

// ---- 1. the Java compiles

function onPath(name) {
  // `which` exits with a non-zero status for an unknown name and execFileSync throws on that; a
  // machine without `which` throws as well. Both mean "not found" here.
  try {
    return execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() || null;
  } catch {
    return null;
  }
}

/** The Java release the Gradle build compiles for (compileOptions' JavaVersion.VERSION_n). */
function gradleJavaRelease() {
  const releases = [join(android, 'capacitor.build.gradle'), join(android, 'build.gradle')]
    .filter((f) => existsSync(f))
    .flatMap((f) =>
      [...read(f).matchAll(/(?:source|target)Compatibility\s*(?:=\s*)?JavaVersion\.VERSION_(\d+)/g)].map((m) => Number(m[1])),
    );
  return releases.length > 0 ? Math.max(...releases) : 17;
}

/** The major version of a javac, or null when it does not run. */
function javacVersion(file) {
  const run = spawnSync(file, ['-version'], { encoding: 'utf8' });
  const m = /javac\s+(\d+)/.exec(`${run.stdout}${run.stderr}`);
  return run.status === 0 && m ? Number(m[1]) : null;
}

/**
 * A javac that can compile for `release`: JAVAC, the one on PATH, JAVA_HOME's, or any JDK in
 * /usr/lib/jvm. Without one, the newest there is, which then compiles for its own release.
 */
function pickJavac(release) {
  const jvm = '/usr/lib/jvm';
  const candidates = [
    process.env.JAVAC,
    onPath('javac'),
    process.env.JAVA_HOME ? join(process.env.JAVA_HOME, 'bin', 'javac') : null,
    ...(existsSync(jvm) ? readdirSync(jvm).map((d) => join(jvm, d, 'bin', 'javac')) : []),
  ].filter((f, i, all) => f && existsSync(f) && all.indexOf(f) === i);
  const known = candidates.map((file) => ({ file, version: javacVersion(file) })).filter((c) => c.version !== null);
  if (process.env.JAVAC && known[0]?.file === process.env.JAVAC) return known[0];
  return known.find((c) => c.version >= release) ?? known.sort((a, b) => b.version - a.version)[0] ?? null;
}

const javaRelease = gradleJavaRelease();
const jdk = pickJavac(javaRelease);
if (!jdk) {
  process.stderr.write(
    [
      "The Android check of `npm test` compiles the app's Java and needs a JDK (javac 17 or later).",
      '',
      'Install with:',
      '',
      '    apt-get install openjdk-17-jdk-headless',
      '',
    ].join('\n'),
  );
  process.exit(1);
}
const compiledFor = Math.min(javaRelease, jdk.version);
const notes = [];
if (compiledFor < javaRelease)
  notes.push(
    `compiled for Java ${compiledFor} with ${jdk.file}, no JDK ${javaRelease} being here; the Gradle build compiles for Java ${javaRelease} (JAVAC names another javac)`,
  );

// ---- 2. the resources: every one the manifest, res/ or the Java names has a default

const minSdk = Number(/minSdkVersion\s*=\s*(\d+)/.exec(read(join(app, 'android', 'variables.gradle')))?.[1] ?? 1);
const res = join(android, 'src', 'main', 'res');
const capacitorAndroid = dirname(fromRepo.resolve('@capacitor/android/package.json'));
// The libraries whose resources are merged in and can be read here: Capacitor's own.
const libraryRes = [join(capacitorAndroid, 'capacitor', 'src', 'main', 'res')];
const defined = definedResources(res);
const libraryDefined = libraryRes.map(definedResources);
const hasDefault = (key) =>
  (defined.get(key) ?? []).some((folder) => isDefaultFolder(folder, minSdk)) ||
  libraryDefined.some((d) => (d.get(key) ?? []).some((folder) => isDefaultFolder(folder, minSdk)));
const FILE_TYPES = new Set(['drawable', 'mipmap', 'layout', 'xml', 'raw', 'anim', 'animator', 'font', 'menu']);
const defaultFolderOf = (key) => (FILE_TYPES.has(key.split('/')[0]) ? key.split('/')[0] : 'values');
const appJava = filesUnder(javaRoot, (f) => f.endsWith('.java'));
const referring = [manifestFile, ...filesUnder(res, (f) => f.endsWith('.xml'))].map((file) => ({ file, refs: references(read(file)) }));
referring.push(...appJava.map((file) => ({ file, refs: javaReferences(read(file)) })));
for (const { file, refs } of referring) {
  for (const key of refs) {
    if (hasDefault(key)) continue;
    const only = defined.get(key);
    fail(
      rel(file),
      only
        ? `${key} is defined only in ${only.map((f) => `res/${f}`).join(', ')}: without a default in res/${defaultFolderOf(key)}/ lint stops the release build (MissingDefaultResource), and a device outside those folders' configuration crashes on it`
        : `${key} is defined nowhere in res/ (nor in Capacitor's)`,
    );
  }
}

const stubJava = filesUnder(stubs, (f) => f.endsWith('.java'));
const out = mkdtempSync(join(tmpdir(), 'lsk-android_check-'));
try {
  // R of the app's package, from the resources every device has.
  const appPackage = /namespace\s+"([\w.]+)"/.exec(read(join(android, 'build.gradle')))?.[1] ?? 'com.lanshanke.app';
  const defaults = [...defined.keys(), ...libraryDefined.flatMap((d) => [...d.keys()])].filter(hasDefault);
  const rFile = join(out, 'src', ...appPackage.split('.'), 'R.java');
  mkdirSync(dirname(rFile), { recursive: true });
  writeFileSync(rFile, rClass(appPackage, defaults));
  const compiled = spawnSync(
    jdk.file,
    [
      '--release',
      String(compiledFor),
      '-proc:none',
      '-encoding',
      'UTF-8',
      '-Xlint:all,-options,-serial',
      '-Werror',
      '-d',
      join(out, 'classes'),
      ...stubJava,
      rFile,
      ...appJava,
    ],
    { encoding: 'utf8' },
  );
  if (compiled.error) fail('javac', String(compiled.error.message));
  else if (compiled.status !== 0) fail('javac', `the app's Java does not compile:\n${(compiled.stderr || compiled.stdout).trim()}`);
} finally {
  rmSync(out, { recursive: true, force: true });
}

// ---- 3. the plugin contract

/** Each of our Java plugins: its name, its methods and the events it sends. */
function javaPlugins() {
  // The Java is read with regular expressions, not parsed, so the plugins have to keep the layout
  // these patterns expect.
  const plugins = new Map();
  for (const file of appJava) {
    const text = read(file);
    // `name` must be the first argument of the annotation. A file without it, such as
    // MainActivity, is not a plugin and is passed over.
    const name = /@CapacitorPlugin\s*\(\s*name\s*=\s*"([^"]+)"/.exec(text)?.[1];
    if (!name) continue;
    // A null class name switches off the registration test further down, which has nothing to look
    // for without it.
    const className = /public\s+class\s+(\w+)\s+extends\s+Plugin\b/.exec(text)?.[1] ?? null;
    // The annotation must stand directly before `public void`, and PluginCall must be the first
    // parameter. A method written otherwise is not seen and gets reported as missing if an adapter
    // declares it.
    const methods = new Set(
      [...text.matchAll(/@PluginMethod(?:\s*\([^)]*\))?\s+public\s+void\s+(\w+)\s*\(\s*PluginCall\b/g)].map((m) => m[1]),
    );
    // Events: the literal names given to notifyListeners, directly or through a helper whose
    // first parameter it passes on.
    const senders = new Set(['notifyListeners']);
    // A helper's body ends at the first closing brace indented by exactly four spaces, so the
    // indentation of these classes matters. For `private void send(String event, JSObject data)`
    // that calls `notifyListeners(event, data)`, `send` joins the senders. Helpers that call other
    // helpers are not followed.
    for (const m of text.matchAll(/private\s+void\s+(\w+)\s*\(\s*String\s+(\w+)[^)]*\)\s*\{([\s\S]*?)\n {4}\}/g)) {
      if (new RegExp(`notifyListeners\\(\\s*${m[2]}\\b`).test(m[3])) senders.add(m[1]);
    }
    const events = new Set();
    // A second pass over the whole text, because a helper may be declared below the place that
    // calls it. With `send` among the senders, `send("progress", data)` yields the event
    // `progress`. Names made of anything but letters are not matched.
    for (const m of text.matchAll(/\b(\w+)\(\s*"([A-Za-z]+)"/g)) if (senders.has(m[1])) events.add(m[2]);
    plugins.set(name, { file, className, methods, events });
  }
  return plugins;
}

/**
 * Loaded at this point and not by an import at the top, which would be resolved for the --synced
 * run as well.
 */
const ts = createRequire(import.meta.url)('typescript');

/** Each plugin the TypeScript reaches through nativePlugin<I>('Name'): the members of I. */
function tsPlugins() {
  const uses = new Map();
  // Tests and their support code are left out, so a plugin used by them alone does not count as
  // used.
  const sources = filesUnder(join(app, 'src'), (f) => /\.tsx?$/.test(f) && !/__tests__|test_support|\.test\./.test(f));
  for (const file of sources) {
    const text = read(file);
    // A cheap text test that saves parsing files without such a call.
    if (!text.includes('nativePlugin<')) continue;
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
    // Interfaces and calls are gathered in one walk and matched afterwards, so an interface may be
    // declared below the call that names it.
    const interfaces = new Map();
    const calls = [];
    const visit = (node) => {
      if (ts.isInterfaceDeclaration(node)) interfaces.set(node.name.text, node);
      if (ts.isCallExpression(node) && node.expression.getText(source) === 'nativePlugin' && node.typeArguments?.length === 1) {
        // The name has to be a string literal, since a variable or an expression could not be
        // matched to a Java plugin without running the code.
        const arg = node.arguments[0];
        if (arg && ts.isStringLiteral(arg)) calls.push({ name: arg.text, type: node.typeArguments[0].getText(source) });
        else fail(rel(file), `nativePlugin<${node.typeArguments[0].getText(source)}> with a name that is not a plain text`);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
    for (const { name, type } of calls) {
      const decl = interfaces.get(type);
      if (!decl) {
        fail(rel(file), `nativePlugin<${type}>('${name}'): the interface ${type} is not declared in this file`);
        continue;
      }
      // Several adapters may use one plugin, and their members are united. If one file declares
      // `start` and another `stop`, the Java must offer both and nothing more.
      const entry = uses.get(name) ?? { files: new Set(), methods: new Set(), events: new Set() };
      entry.files.add(rel(file));
      for (const member of decl.members) {
        // Members without a name, such as index signatures, describe no plugin method.
        const memberName = member.name?.getText(source);
        if (!memberName) continue;
        // The event names are in the type of the first parameter: `'open' | 'close'` gives both. A
        // plain `string` gives none, and the Java's events are then reported as undeclared. An
        // addListener written as a property fails this test and is counted as a plugin method.
        if (memberName === 'addListener' && ts.isMethodSignature(member)) {
          const eventType = member.parameters[0]?.type;
          const literals = [];
          const collect = (t) => {
            if (ts.isUnionTypeNode(t)) t.types.forEach(collect);
            else if (ts.isLiteralTypeNode(t) && ts.isStringLiteral(t.literal)) literals.push(t.literal.text);
          };
          if (eventType) collect(eventType);
          literals.forEach((e) => entry.events.add(e));
        } else if (memberName !== 'removeAllListeners') {
          entry.methods.add(memberName);
        }
      }
      uses.set(name, entry);
    }
  }
  return uses;
}

const java = javaPlugins();
const typescript = tsPlugins();
// Compares in both directions: what the adapters declare must exist in the Java, and what the Java
// offers must be declared. The loop over `java` further down catches plugins that no adapter
// names.
for (const [name, use] of typescript) {
  const where = [...use.files].join(', ');
  const plugin = java.get(name);
  if (!plugin) {
    fail(where, `the plugin "${name}" has no @CapacitorPlugin(name = "${name}") class in ${rel(javaRoot)}`);
    continue;
  }
  for (const m of use.methods)
    if (!plugin.methods.has(m)) fail(rel(plugin.file), `"${name}.${m}" is called by ${where} but is no @PluginMethod`);
  for (const m of plugin.methods)
    if (!use.methods.has(m)) fail(rel(plugin.file), `@PluginMethod "${name}.${m}" is not in the TypeScript interface of ${where}`);
  for (const e of use.events)
    if (!plugin.events.has(e)) fail(rel(plugin.file), `the event "${e}" is listened to by ${where} but "${name}" never sends it`);
  for (const e of plugin.events)
    if (!use.events.has(e)) fail(where, `"${name}" sends the event "${e}", which the TypeScript interface does not declare`);
}
const mainActivity = appJava.find((f) => f.endsWith('MainActivity.java'));
/**
 * Without a MainActivity the text is empty, so the later tests on it report findings instead of
 * throwing.
 */
const mainText = mainActivity ? read(mainActivity) : '';
if (!mainActivity) fail(rel(javaRoot), 'no MainActivity.java');
for (const [name, plugin] of java) {
  if (!typescript.has(name)) fail(rel(plugin.file), `the plugin "${name}" is not used by any adapter (nativePlugin<…>('${name}'))`);
  if (plugin.className && !new RegExp(`registerPlugin\\(\\s*${plugin.className}\\.class\\s*\\)`).test(mainText)) {
    fail(rel(mainActivity ?? javaRoot), `MainActivity does not register ${plugin.className}`);
  }
}
// The npm plugins the adapters load: each one a dependency of the app, synced into the project.
const settingsGradle = read(join(app, 'android', 'capacitor.settings.gradle'));
/**
 * Packages under devDependencies do not count.
 */
const appDependencies = JSON.parse(read(join(app, 'package.json'))).dependencies ?? {};
const npmPlugins = new Set();
for (const file of filesUnder(join(app, 'src'), (f) => /\.tsx?$/.test(f) && !/__tests__|test_support|\.test\./.test(f))) {
  for (const m of read(file).matchAll(/(?:import\(\s*|from\s+)'(@capacitor(?:-[\w-]+)?\/[\w-]+|@capawesome-team\/[\w-]+)'/g))
    npmPlugins.add(m[1]);
}
// The core and the command-line tool are not plugins, so no synced plugin project is expected for
// them.
for (const name of [...npmPlugins].filter((n) => !['@capacitor/core', '@capacitor/cli'].includes(n))) {
  if (!appDependencies[name]) fail('app/package.json', `${name} is used by the app but is not one of its dependencies`);
  else if (!settingsGradle.includes(`node_modules/${name}/android`))
    fail('app/android/capacitor.settings.gradle', `${name} is not synced into the Android project (npx cap sync android)`);
}

// The tests' stand-in shell declares our plugins with the same methods as the Java.
const fakeShell = join(app, 'src', 'platform', '__tests__', 'fake_bridge.ts');
if (existsSync(fakeShell)) {
  const text = read(fakeShell);
  for (const [name, plugin] of java) {
    const listed = new RegExp(`\\b${name}:\\s*\\[([^\\]]*)\\]`).exec(text)?.[1];
    // undefined means the shell does not list this plugin, which is allowed. An empty list gives
    // '' and is still compared with the Java.
    if (listed === undefined) continue;
    // Both sides are sorted, so order does not matter. The names stay in an array and not a Set,
    // so one listed twice shows up as a difference.
    const methods = [...listed.matchAll(/'(\w+)'/g)].map((m) => m[1]).sort();
    if (methods.join() !== [...plugin.methods].sort().join())
      fail(rel(fakeShell), `the stand-in shell's ${name} has [${methods.join(', ')}], the Java [${[...plugin.methods].sort().join(', ')}]`);
  }
}

/**
 * Compares a list with its set: A, B, A has three entries but two distinct ones, so a plugin was
 * registered twice.
 */
const registered = [...mainText.matchAll(/registerPlugin\(\s*(\w+)\.class/g)].map((m) => m[1]);
const registeredOnce = new Set(registered);
if (registeredOnce.size !== registered.length) fail(rel(mainActivity ?? javaRoot), 'a plugin is registered twice');

// ---- 1, continued. the stubs hold to Capacitor: each member a stub of com.getcapacitor declares is in
// Capacitor's own source (node_modules/@capacitor/android) with the same signature

const capacitorJava = join(capacitorAndroid, 'capacitor', 'src', 'main', 'java');
const VISIBILITY_RANK = { private: 0, package: 1, protected: 2, public: 3 };
const extendsOf = (header) => /\bextends\s+([\w.]+)/.exec(header)?.[1]?.replace(/^.*\./, '') ?? null;
const kindOf = (header) => /^(@interface|interface|class|enum)/.exec(header)?.[1] ?? null;
for (const stub of stubJava.filter((f) => relative(stubs, f).startsWith(join('com', 'getcapacitor')))) {
  const where = rel(stub);
  const source = join(capacitorJava, relative(stubs, stub));
  const className = stub.replace(/^.*[\\/]/, '').replace(/\.java$/, '');
  if (!existsSync(source)) {
    fail(where, `Capacitor has no ${relative(stubs, stub)}: the stub stands for nothing`);
    continue;
  }
  const mine = classMembers(read(stub), className);
  const theirs = classMembers(read(source), className);
  if (!mine || !theirs) {
    fail(where, `cannot read the class ${className} (stub or source)`);
    continue;
  }
  if (kindOf(mine.header) !== kindOf(theirs.header) || extendsOf(mine.header) !== extendsOf(theirs.header))
    fail(where, `"${mine.header}" but Capacitor's is "${theirs.header}"`);
  for (const member of mine.members) {
    const match = theirs.members.find((t) => t.kind === member.kind && t.signature === member.signature);
    if (!match) {
      const named = theirs.members.filter((t) => t.name === member.name && t.visibility !== 'private').map((t) => t.signature);
      fail(
        where,
        `${member.signature} is not Capacitor's${named.length ? ` (it has ${named.join('; ')})` : ` (${className} has no ${member.name})`}`,
      );
      continue;
    }
    if (VISIBILITY_RANK[match.visibility] < VISIBILITY_RANK[member.visibility] || match.isStatic !== member.isStatic)
      fail(where, `${member.signature} is ${match.visibility}${match.isStatic ? ' static' : ''} in Capacitor`);
    if (member.value !== null && match.value !== null && member.value !== match.value)
      fail(where, `${member.signature} is ${match.value} in Capacitor, not ${member.value}`);
  }
}

// ---- 4. what the plugins' Android code makes of the values we pass, where we rely on it

/** A plugin's Java (or Kotlin) files, from its package in node_modules. */
function pluginSources(name) {
  const dir = join(dirname(fromRepo.resolve(`${name}/package.json`)), 'android', 'src', 'main');
  return filesUnder(dir, (f) => /\.(java|kt)$/.test(f));
}
const appSources = filesUnder(join(app, 'src'), (f) => /\.tsx?$/.test(f) && !/__tests__|test_support|\.test\./.test(f));
// The screen-orientation plugin: each value we lock with and the requested orientation its Java
// maps it to. Phones are held upright; a full-screen video turns to either side, which no value of
// this plugin gives ("landscape" is one side), so our Immersive plugin asks for that.
const orientationSwitch =
  pluginSources('@capacitor/screen-orientation')
    .map((f) => blankLiterals(read(f), true))
    .flatMap((text) => [...text.matchAll(/switch\s*\(\w+\)\s*\{([\s\S]*?)\n\s*\}/g)].map((m) => m[1]))
    .find((body) => /ActivityInfo\./.test(body)) ?? '';
const orientationMap = new Map();
for (const m of orientationSwitch.matchAll(/((?:case\s+"[\w-]+"\s*:\s*)+)return\s+ActivityInfo\.(\w+)/g))
  for (const c of m[1].matchAll(/"([\w-]+)"/g)) orientationMap.set(c[1], m[2]);
const orientationDefault = /default:\s*return\s+ActivityInfo\.(\w+)/.exec(orientationSwitch)?.[1] ?? null;
const relied = { 'portrait-primary': 'SCREEN_ORIENTATION_PORTRAIT' };
for (const file of appSources) {
  for (const m of read(file).matchAll(/ScreenOrientation\.lock\(\s*\{\s*orientation:\s*'([\w-]+)'/g)) {
    const value = m[1];
    const mapped = orientationMap.get(value) ?? orientationDefault;
    if (/LANDSCAPE$/.test(mapped ?? '') && !/SENSOR/.test(mapped))
      fail(
        rel(file),
        `ScreenOrientation.lock({ orientation: '${value}' }) is ${mapped} in @capacitor/screen-orientation: one side only, while a video full screen turns to either side (Immersive.landscape)`,
      );
    else if (relied[value] && mapped !== relied[value])
      fail(
        rel(file),
        `ScreenOrientation.lock({ orientation: '${value}' }) is ${mapped} in @capacitor/screen-orientation, not ${relied[value]}`,
      );
  }
}
const immersive = java.get('Immersive');
if (immersive) {
  const body = /public\s+void\s+landscape\s*\(\s*PluginCall[\s\S]*?\n {4}\}/.exec(read(immersive.file))?.[0] ?? '';
  if (!/SCREEN_ORIENTATION_SENSOR_LANDSCAPE/.test(body))
    fail(rel(immersive.file), 'Immersive.landscape must ask for SCREEN_ORIENTATION_SENSOR_LANDSCAPE (landscape, either side)');
}

// ---- 4, continued. the native libraries the store takes: Google Play refuses target SDK 35 updates whose
// 64-bit native libraries are not aligned for 16 KB pages

const variablesGradle = join(app, 'android', 'variables.gradle');
const rootVariables = gradleVariables(read(variablesGradle));
for (const m of settingsGradle.matchAll(/project\(':([\w-]+)'\)\.projectDir = new File\('\.\.\/\.\.\/node_modules\/([^']+)\/android'\)/g)) {
  const [, project, pkg] = m;
  let gradleText;
  try {
    gradleText = read(join(dirname(fromRepo.resolve(`${pkg}/package.json`)), 'android', 'build.gradle'));
  } catch {
    continue;
  }
  for (const { artifact, version, variable } of pluginArtifacts(gradleText, rootVariables)) {
    const rule = SIXTEEN_KB_RELEASES.find((r) => r.artifacts.test(artifact));
    if (!rule || !version || compareVersions(version, rule.minimum) >= 0) continue;
    fail(
      rel(variablesGradle),
      `${pkg} (${project}) builds with ${artifact}:${version}, whose native libraries are 4 KB aligned (${rule.why}); the store needs ${rule.minimum} or later${variable ? `: set ${variable} = '${rule.minimum}' here` : ''}`,
    );
  }
}
const agp = /com\.android\.tools\.build:gradle:([\d.]+)/.exec(read(join(app, 'android', 'build.gradle')))?.[1];
if (!agp || compareVersions(agp, SIXTEEN_KB_AGP) < 0)
  fail(
    'app/android/build.gradle',
    `the Android Gradle plugin ${agp ?? '(not found)'} does not align native libraries for 16 KB pages (${SIXTEEN_KB_AGP} or later does)`,
  );

// ---- 5. the manifest and the build settings

const manifest = read(manifestFile);
const where = rel(manifestFile);
/** The attributes of the first element `tag` whose text matches `also`, or null. */
function element(tag, also = /./) {
  // Takes the text between the tag name and the next `>`, so `also` sees the attributes of the
  // opening tag and not the element's children.
  for (const m of manifest.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))) if (also.test(m[1])) return m[1];
  return null;
}
/**
 * Accepts null, so an absent element reads like an absent attribute. An attribute present but
 * empty gives '' and not null.
 */
const attr = (attrs, name) => new RegExp(`android:${name}\\s*=\\s*"([^"]*)"`).exec(attrs ?? '')?.[1] ?? null;

/**
 * Only matches when android:name is the first attribute after the tag.
 */
const permissions = new Set([...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map((m) => m[1]));
/**
 * The manifest must hold exactly this list. A permission added there has to be added here too, or
 * the next loop rejects it.
 */
const wantedPermissions = ['android.permission.INTERNET', 'android.permission.CAMERA', 'android.permission.DETECT_SCREEN_RECORDING'];
for (const p of wantedPermissions) if (!permissions.has(p)) fail(where, `the permission ${p} is missing`);
for (const p of permissions)
  if (!wantedPermissions.includes(p)) fail(where, `the permission ${p} is not one the app needs (${wantedPermissions.join(', ')})`);
for (const feature of ['android.hardware.camera', 'android.hardware.camera.autofocus']) {
  // The closing quote in the pattern keeps `android.hardware.camera` from matching the autofocus
  // entry, and the escaped dots match dots alone.
  const f = element('uses-feature', new RegExp(`android:name="${feature.replace(/\./g, '\\.')}"`));
  if (!f || attr(f, 'required') !== 'false')
    fail(where, `<uses-feature android:name="${feature}" android:required="false"/> is missing (the app runs on a device without one)`);
}

const application = element('application');
// A missing attribute fails as well, because Android's default is to allow backup.
if (attr(application, 'allowBackup') !== 'false')
  fail(where, 'android:allowBackup must be "false": a backup holds the encrypted account without its key');
const rules = attr(application, 'dataExtractionRules');
const rulesFile = rules?.startsWith('@xml/') ? join(android, 'src', 'main', 'res', 'xml', `${rules.slice(5)}.xml`) : null;
if (!rulesFile || !existsSync(rulesFile))
  fail(where, 'android:dataExtractionRules must name a res/xml file (Android 12+ copies data to a new device otherwise)');
else {
  const text = read(rulesFile);
  for (const section of ['cloud-backup', 'device-transfer']) {
    // A section that is missing gives an empty body, so it fails the same test as one without its
    // excludes.
    const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(text)?.[1] ?? '';
    if (!/<exclude\s+domain="root"/.test(body) || !/<exclude\s+domain="sharedpref"/.test(body))
      fail(rel(rulesFile), `<${section}> must exclude the app's files and preferences`);
  }
}
if (/usesCleartextTraffic\s*=\s*"true"/.test(manifest))
  fail(
    where,
    'usesCleartextTraffic="true" is written into the manifest; cleartext belongs to development builds only (capacitor.config.ts)',
  );

const activity = element('activity', /android:name="\.MainActivity"/);
if (!activity) fail(where, 'no <activity android:name=".MainActivity">');
else {
  if (attr(activity, 'exported') !== 'true') fail(where, 'MainActivity must be exported (it is the launcher)');
  if (attr(activity, 'launchMode') !== 'singleTask') fail(where, 'MainActivity must be singleTask, so a link reaches the running app');
  if (attr(activity, 'windowSoftInputMode') !== 'adjustResize')
    fail(
      where,
      'MainActivity must take adjustResize: the window shrinks for the keyboard up to Android 14, and Android 15 hands its inset over',
    );
  if (!/WebViewInsets\.install\(/.test(mainText))
    fail(
      rel(mainActivity ?? javaRoot),
      "MainActivity must install WebViewInsets: on Android 15 the keyboard covers the page's fields otherwise",
    );
  if (attr(activity, 'screenOrientation') !== null)
    fail(where, 'MainActivity must not fix screenOrientation: tablets turn, phones are held upright at run time');
}
const filters = [...manifest.matchAll(/<intent-filter\b[^>]*>([\s\S]*?)<\/intent-filter>/g)].map((m) => m[1]);
const has = (body, what) => body.includes(`android:name="${what}"`);
if (!filters.some((f) => has(f, 'android.intent.action.MAIN') && has(f, 'android.intent.category.LAUNCHER')))
  fail(where, 'no MAIN/LAUNCHER intent filter');
const linkFilter = filters.find((f) => has(f, 'android.intent.action.VIEW'));
if (!linkFilter) fail(where, "no VIEW intent filter for the app's links (lanshanke://app/log)");
else {
  if (!has(linkFilter, 'android.intent.category.DEFAULT') || !has(linkFilter, 'android.intent.category.BROWSABLE'))
    fail(where, "the links' intent filter needs the DEFAULT and BROWSABLE categories");
  if (!/<data\s+android:scheme="lanshanke"\s+android:host="app"\s*\/>/.test(linkFilter))
    fail(where, "the links' intent filter must take lanshanke://app/…");
}

/**
 * `${applicationId}` below is in single quotes, so JavaScript leaves it as it is: the manifest
 * holds this placeholder literally and Gradle fills it in when building.
 */
const provider = element('provider', /androidx\.core\.content\.FileProvider/);
if (!provider) fail(where, 'no androidx.core.content.FileProvider (the file opener and the camera hand files through it)');
else {
  // @capacitor/camera and the file opener ask for "<package>.fileprovider".
  if (attr(provider, 'authorities') !== '${applicationId}.fileprovider')
    fail(where, 'the FileProvider authority must be ${applicationId}.fileprovider');
  // FileProvider itself throws at start-up when it is exported or does not grant URI permissions,
  // so a slip here would stop the app from opening.
  if (attr(provider, 'exported') !== 'false' || attr(provider, 'grantUriPermissions') !== 'true')
    fail(where, 'the FileProvider must not be exported and must grant URI permissions');
  // FileProvider refuses a file outside the folders listed in this XML: cache-path covers the
  // cache directory, files-path the app's private files.
  const paths = join(android, 'src', 'main', 'res', 'xml', 'file_paths.xml');
  if (!/android:resource="@xml\/file_paths"/.test(manifest) || !existsSync(paths))
    fail(where, 'the FileProvider must name res/xml/file_paths.xml');
  else if (!/<cache-path\b/.test(read(paths)) || !/<files-path\b/.test(read(paths)))
    fail(rel(paths), "downloads (cache) and the app's files must be shareable");
}

const gradleFile = join(android, 'build.gradle');
const gradle = read(gradleFile);
if (!/JsonSlurper\(\)\.parse\(file\('\.\.\/\.\.\/package\.json'\)\)/.test(gradle))
  fail(rel(gradleFile), 'the version must be read from app/package.json');
// Each setting must stand alone on its line with the variable as its value, so a number typed in
// by hand is caught.
if (!/^\s*versionName\s+appVersionName\s*$/m.test(gradle) || !/^\s*versionCode\s+appVersionCode\s*$/m.test(gradle)) {
  fail(rel(gradleFile), 'versionName and versionCode must be appVersionName and appVersionCode (from app/package.json)');
}
const version = JSON.parse(read(join(app, 'package.json'))).version;
if (!/^\d+\.(\d|[1-9]\d)\.(\d|[1-9]\d)(-[0-9A-Za-z.-]+)?$/.test(String(version)))
  fail('app/package.json', `the version "${version}" is not major.minor.patch (minor and patch under 100)`);
/**
 * The pattern is a list separated by colons and is compared entry by entry. If the setting is
 * absent, both entries are reported.
 */
const ignore = /ignoreAssetsPattern\s+'([^']*)'/.exec(gradle)?.[1] ?? '';
for (const pattern of ['!*.br', '!*.gz'])
  if (!ignore.split(':').includes(pattern))
    fail(rel(gradleFile), `ignoreAssetsPattern must leave out ${pattern} (the service's compressed copies)`);
/**
 * These tests lie outside src/main/java, so the javac step does not compile them; this reads them
 * as text for the package name they assert.
 */
const instrumented = filesUnder(join(android, 'src', 'androidTest'), (f) => f.endsWith('.java'));
for (const file of instrumented) {
  const packages = [...read(file).matchAll(/assertEquals\("([\w.]+)",\s*\w+\.getPackageName\(\)\)/g)].map((m) => m[1]);
  for (const p of packages) if (p !== 'com.lanshanke.app') fail(rel(file), `asserts the package name "${p}", not com.lanshanke.app`);
}

// capacitor.config.ts, evaluated for a development and a release build.
function capacitorConfig(env) {
  // A child process per build gives the config its own environment and a fresh evaluation. tsx is
  // resolved from this script, because `app` may be a copy elsewhere, while `cwd` makes the
  // relative import find that copy's config. VITE_API_ORIGIN is blanked before `env` is applied;
  // other settings of the caller pass through.
  const run = spawnSync(
    process.execPath,
    [
      '--import',
      import.meta.resolve('tsx'),
      '--input-type=module',
      '-e',
      "const c = (await import('./capacitor.config.ts')).default; process.stdout.write(JSON.stringify(c));",
    ],
    { cwd: app, encoding: 'utf8', env: { ...process.env, VITE_API_ORIGIN: '', ...env } },
  );
  // Null tells the caller to skip the comparisons, so a config that cannot be read gives this one
  // finding and no misleading others.
  if (run.status !== 0) {
    fail('app/capacitor.config.ts', `cannot be read: ${run.stderr.trim()}`);
    return null;
  }
  return JSON.parse(run.stdout);
}
const development = capacitorConfig({ VITE_API_ORIGIN: 'http://192.168.1.5:8080' });
const release = capacitorConfig({ VITE_API_ORIGIN: 'https://lsk.example' });
// The two results are judged as a pair: cleartext must be off for https and on for http, so a
// constant value fails one side or the other.
if (development && release) {
  if (release.server?.androidScheme !== 'https')
    fail(
      'app/capacitor.config.ts',
      "server.androidScheme must be https (the app's origin https://localhost is one of the service's APP_ORIGINS)",
    );
  if (release.server?.cleartext || release.android?.allowMixedContent)
    fail('app/capacitor.config.ts', 'a build for https addresses allows cleartext or mixed content');
  if (!development.server?.cleartext)
    fail('app/capacitor.config.ts', 'a build for an http service must allow cleartext, or it reaches nothing');
  if (!['auto', 'force'].includes(release.android?.adjustMarginsForEdgeToEdge)) {
    fail(
      'app/capacitor.config.ts',
      'android.adjustMarginsForEdgeToEdge must be "auto" (or "force"): on Android 15 the pages would run under the status and navigation bars',
    );
  }
}
const styles = read(join(android, 'src', 'main', 'res', 'values', 'styles.xml'));
/**
 * If the style is absent the body is empty, and the test below reports it.
 */
const appTheme = /<style name="AppTheme\.NoActionBar"[^>]*>([\s\S]*?)<\/style>/.exec(styles)?.[1] ?? '';
if (!/<item name="android:windowLightStatusBar">true<\/item>/.test(appTheme))
  fail(
    'app/android/app/src/main/res/values/styles.xml',
    "AppTheme.NoActionBar must ask for dark status-bar icons (the light mode's pages are light)",
  );
// Dark mode: the web view follows the system only under a DayNight theme; the night bars are dark with light icons.
if (!/<style name="AppTheme\.NoActionBar" parent="[^"]*DayNight/.test(styles))
  fail(
    'app/android/app/src/main/res/values/styles.xml',
    'AppTheme.NoActionBar must be a DayNight theme, or the web view never sees the dark mode',
  );
const nightFile = join(android, 'src', 'main', 'res', 'values-night', 'styles.xml');
/**
 * A missing night file is treated like an empty theme and becomes a finding, whereas the read of
 * the day styles above throws if its file is gone.
 */
const nightTheme = existsSync(nightFile)
  ? (/<style name="AppTheme\.NoActionBar"[^>]*>([\s\S]*?)<\/style>/.exec(read(nightFile))?.[1] ?? '')
  : '';
if (!/<item name="android:windowLightStatusBar">false<\/item>/.test(nightTheme))
  fail(rel(nightFile), 'AppTheme.NoActionBar must ask for light status-bar icons in dark mode');
if (!/setAppearanceLightStatusBars\((true|lightPages)\)/.test(mainText))
  fail(rel(mainActivity ?? javaRoot), 'MainActivity must set the status-bar icons from the mode');

// The synced package, when there is one, for the addresses in the environment.
checkSyncedCleartext(process.env);

finish();
process.stdout.write(
  `The Android side checks out: ${appJava.length} Java files compiled for Java ${compiledFor} (javac ${jdk.version}) against ${stubJava.length} stubs held to Capacitor's, every resource with a default, ${java.size} plugins match their adapters, the native libraries align for 16 KB pages, the manifest and the build settings hold.\n${notes.map((n) => `Note: ${n}.\n`).join('')}`,
);
