// docs/embedding.md against the React Native the module is built for: every React Native name its Kotlin and Swift
// outlines use is declared in react-native's own sources (ReactAndroid/, React/, Libraries/, and the Gradle plugin's
// and codegen's templates for generated classes), and the host modules override exactly what codegen generates.
import { createRequire } from 'node:module';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { codegenConfig, readCodegenSchema } from './codegenSchema.cjs';

/**
 * An ES module has no `require` of its own; this one resolves packages as seen from this file's
 * folder.
 */
const require = createRequire(import.meta.url);
/**
 * Resolving package.json and taking its folder finds the package root wherever the package manager
 * put it.
 */
const rn = dirname(require.resolve('react-native/package.json'));
const gradlePlugin = join(
  dirname(require.resolve('@react-native/gradle-plugin/package.json')),
  'react-native-gradle-plugin',
);
const RNCodegen = require('@react-native/codegen/lib/generators/RNCodegen');

const doc = readFileSync(new URL('../docs/embedding.md', import.meta.url), 'utf8');
/**
 * Takes the first fenced block of that language, up to the next fence. It runs while the file
 * loads, so a missing outline stops the whole suite with this message instead of leaving tests
 * without cases.
 */
const block = (language) => {
  const match = new RegExp('```' + language + '\\n([\\s\\S]*?)```').exec(doc);
  if (!match) throw new Error(`docs/embedding.md has no ${language} outline`);
  return match[1];
};
const kotlin = block('kotlin');
const swift = block('swift');

function filesUnder(folder, extensions) {
  // With `recursive`, entry.name is still the bare file name, so the full path has to be built
  // from entry.parentPath.
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && extensions.some((ext) => entry.name.endsWith(ext)))
    .map((entry) => join(entry.parentPath, entry.name));
}

// What codegen generates for the host from the module's package, as the host's build does.
const generated = mkdtempSync(join(tmpdir(), 'embedding-codegen-'));
// The tests read the generated files while they run, so the folder must outlive the last of them.
afterAll(() => rmSync(generated, { recursive: true, force: true }));
const schema = readCodegenSchema();
// Runs once per platform at load time, each into its own folder: the Java classes are later read
// from android/java, the Objective-C header from ios.
for (const [generator, folder] of [
  ['modulesAndroid', 'android'],
  ['modulesIOS', 'ios'],
])
  RNCodegen.generate(
    {
      libraryName: codegenConfig.name,
      schema,
      outputDirectory: join(generated, folder),
      packageName: codegenConfig.android.javaPackageName,
      assumeNonnull: false,
    },
    { generators: [generator], test: false },
  );
/**
 * Java puts a class in folders named after its package, so a package a.b.c is read from a/b/c.
 */
const generatedJavaClass = (name) =>
  readFileSync(
    join(generated, 'android/java', ...codegenConfig.android.javaPackageName.split('.'), `${name}.java`),
    'utf8',
  );

/** The body of a Kotlin class of the outline. */
function kotlinClass(name) {
  // The word boundary keeps a search for one class from stopping at another whose name merely
  // begins the same way.
  const start = kotlin.search(new RegExp(`class ${name}\\b`));
  expect(start, `the Kotlin outline has a class ${name}`).toBeGreaterThanOrEqual(0);
  // The class ends at the first closing brace that stands alone in column one; the braces of its
  // methods are indented. The outline must keep that layout for this to work.
  const end = kotlin.indexOf('\n}\n', start);
  return kotlin.slice(start, end);
}

describe('the Android outline', () => {
  const android = join(rn, 'ReactAndroid/src/main/java');
  // Classes the Gradle plugin writes into the app (autolinking, the entry point), from its templates.
  const pluginSources = filesUnder(join(gradlePlugin, 'src/main'), ['.kt']).map((file) => readFileSync(file, 'utf8'));

  // The cases come from the document itself, so an import added to the outline is tested without a
  // change here.
  it.each([...kotlin.matchAll(/^import (com\.facebook\.react\.[\w.]+)$/gm)].map((m) => m[1]))(
    'imports %s, which React Native 0.85 declares',
    (name) => {
      const parts = name.split('.');
      // Tries the longest path first and shortens it, since an import may name a member of a
      // class. For com.facebook.react.a.B.c it looks for a/B/c, then finds a/B.kt or a/B.java at
      // cut 5, leaving parts[5], `c`, as the member. It stops before the bare com/facebook/react.
      for (let cut = parts.length; cut > 3; cut--) {
        const base = join(android, ...parts.slice(0, cut));
        const file = ['.kt', '.java']
          .map((ext) => base + ext)
          .find((path) => {
            try {
              // A missing file makes the read throw; a Buffer is truthy even when empty, so an
              // existing file always counts.
              return readFileSync(path) && true;
            } catch {
              return false;
            }
          });
        if (!file) continue;
        const member = parts[cut];
        // The member must follow a declaring keyword or type; a mere use of its name in the file
        // is not enough.
        if (member)
          expect(readFileSync(file, 'utf8')).toMatch(new RegExp(`(fun|val|var|void|boolean|static) ${member}\\b`));
        return;
      }
      // No source file matched, so this must be a class the plugin writes directly into
      // com.facebook.react: the part after that prefix is the class, the next one its member.
      const [className, member] = parts.slice(3);
      const template = pluginSources.find((text) => text.includes(`public class ${className} {`));
      expect(template, `${name} is neither in ReactAndroid nor written by the Gradle plugin`).toBeDefined();
      if (member) expect(template).toContain(` ${member}(`);
    },
  );

  it.each([
    ['RNToNativeModule', 'NativeRNToNativeModuleSpec'],
    ['NativeToRNModule', 'NativeToRNModuleSpec'],
  ])('%s overrides the generated %s, with block bodies for its void methods', (name, generated) => {
    const body = kotlinClass(name);
    expect(body).toContain(`: ${generated}(context)`);
    // Pairs each generated method with its number of parameters. The empty case is handled apart
    // because splitting an empty string gives one element, not none.
    const generatedMethods = [...generatedJavaClass(generated).matchAll(/public abstract void (\w+)\(([^)]*)\)/g)].map(
      ([, method, params]) => [method, params ? params.split(',').length : 0],
    );
    const overrides = [...body.matchAll(/override fun (\w+)\(([^)]*)\)\s*(=|\{)/g)];
    // Without this, an outline whose overrides no longer match the pattern would skip the loop and
    // pass.
    expect(overrides.length).toBeGreaterThan(0);
    for (const [, method, params, bodyKind] of overrides) {
      // Methods are matched by name and then by parameter count; the parameter types are not
      // compared.
      const declared = generatedMethods.find(([generatedName]) => generatedName === method);
      expect(declared, `${generated} declares ${method}`).toBeDefined();
      expect(params ? params.split(',').length : 0).toBe(declared[1]);
      // runOnUiThread and the like return a value; an expression body would not override a void method.
      expect(bodyKind, `${name}.${method} has a block body`).toBe('{');
    }
  });

  it('names the modules by the generated NAME constants', () => {
    expect(generatedJavaClass('NativeRNToNativeModuleSpec')).toContain('NAME = "RNToNativeModule"');
    expect(kotlinClass('TavrennaHostPackage')).toContain('NativeRNToNativeModuleSpec.NAME -> RNToNativeModule(');
  });
});

describe('the iOS outline', () => {
  const headers = [join(rn, 'React'), join(rn, 'Libraries'), join(rn, 'ReactCommon')]
    .flatMap((folder) => filesUnder(folder, ['.h']))
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
  const templates = filesUnder(join(rn, 'scripts/codegen/templates'), ['.template'])
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
  // Drops the import lines so that a framework's name is not taken for a type the outline uses.
  const code = swift.replace(/^import .*$/gm, '');

  it.each([...new Set(code.match(/\bRCT\w+/g))])('uses %s, which React Native 0.85 declares', (name) => {
    // `[^;]*` keeps the typedef branch inside one statement, and `\W` allows the name to follow a
    // caret, as in `typedef void (^RCTResponseSenderBlock)(...)`.
    const declaration = new RegExp(`(@interface|@protocol|typedef[^;]*\\W)\\s*${name}\\b`);
    expect(declaration.test(headers) || declaration.test(templates)).toBe(true);
  });

  // Each row: a call the outline makes, and the declaration in React Native's headers it relies on.
  it.each([
    ['factory.rootViewFactory', /@property[^;]*RCTRootViewFactory \*rootViewFactory;/],
    ['rootViewFactory.view(withModuleName: ', /- \(UIView \*_Nonnull\)viewWithModuleName:\(NSString \*\)moduleName;/],
    [
      'RCTReactNativeFactory(delegate: delegate)',
      /- \(instancetype\)initWithDelegate:\(id<RCTReactNativeFactoryDelegate>\)delegate;/,
    ],
    ['override func sourceURL(for bridge: RCTBridge) -> URL?', /sourceURLForBridge:\(RCTBridge \*\)bridge/],
    ['override func bundleURL() -> URL?', /- \(NSURL \*__nullable\)bundleURL;/],
    ['surface.rootViewTag', /@property \(atomic, readonly\) NSNumber \*rootViewTag;/],
    [
      '(rootView as? RCTSurfaceHostingProxyRootView)?.surface',
      /@property \(nonatomic, strong, readonly\) id<RCTSurfaceProtocol> surface;/,
    ],
  ])('the outline’s %s is in React Native’s headers', (use, declaration) => {
    // Checks both ends: the outline must still make the call as written in the row, and the
    // headers must still declare it. Rewording the outline therefore means changing its row too.
    expect(code).toContain(use);
    expect(headers).toMatch(declaration);
  });

  it('builds roots from the factory, not with the legacy RCTRootView(bridge:)', () => {
    expect(code).toContain('rootViewFactory.view(withModuleName: "TavrennaBanquet")');
    expect(code).not.toMatch(/RCTRootView\(/);
    expect(headers).toMatch(
      /__deprecated_msg\("This API will be removed along with the legacy architecture\."\) @interface RCTRootView/,
    );
  });

  it('declares the calls with the selectors of the generated protocol', () => {
    const header = readFileSync(join(generated, 'ios', codegenConfig.name, `${codegenConfig.name}.h`), 'utf8');
    // `\s+` lets the generated selector run over several lines. The Swift method matches it
    // because its first argument has no label, which gives the selector
    // jumpRNPageWithPath:flag:params:.
    expect(header).toMatch(
      /- \(void\)jumpRNPageWithPath:\(NSString \*\)path\s+flag:\(BOOL\)flag\s+params:\(NSString \*\)params;/,
    );
    expect(code).toContain('@objc func jumpRNPageWithPath(_ path: String, flag: Bool, params: String)');
    expect(header).toContain('- (void)getInitPropsWithCallback:(RCTResponseSenderBlock)callback;');
    expect(code).toContain('@objc func getInitPropsWithCallback(_ callback: @escaping RCTResponseSenderBlock)');
  });
});
