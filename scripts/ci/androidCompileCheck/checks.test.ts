/*
 * Runs the manifest, resource and event-name checks on small fixtures and compares the fault lines
 * they return. Fixture files go through write into dir, which exists only between beforeEach and
 * afterEach, so the helpers work only inside a running test. manifestFaults and eventFaults write
 * a fixture, pass its paths and settings as JSON to runModule, and get back the list that the
 * child prints. An empty list means the fixture was accepted; failing cases match part of a
 * message, so rewording a fault in a check breaks its case here.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

// The Android check's own checks (manifests, resources, the web view's event names), on small
// fixtures. They are ES modules, run here in a Node child as the check runs them.

const moduleUrl = (name: string) => pathToFileURL(path.join(__dirname, name)).href;

/** Runs `code` (an ES module that prints JSON) with `args` as process.argv[1...]. */
function runModule(code: string, args: unknown): unknown {
  // With -e there is no script path in argv, so the JSON after -- lands in process.argv[1]. The
  // child may print nothing but its JSON on stdout, or the parse below fails; a non-zero exit
  // makes execFileSync throw, which fails the test.
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', code, '--', JSON.stringify(args)], { encoding: 'utf8' });
  return JSON.parse(out);
}

let dir: string;
beforeEach(() => {
  // A fresh directory per test matters because indexResources reads whatever lies under res/, so
  // leftovers of another test would enter the index.
  dir = mkdtempSync(path.join(os.tmpdir(), 'android-check-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Creates missing parent directories and returns the full path for use in the child's arguments.
 * Writing the same name again overwrites it, which lets one test call manifestFaults twice.
 */
function write(file: string, text: string): string {
  const full = path.join(dir, file);
  mkdirSync(path.dirname(full), { recursive: true });
  writeFileSync(full, text);
  return full;
}

const NS = 'xmlns:android="http://schemas.android.com/apk/res/android"';
/**
 * The backslash keeps ${applicationId} as literal text in the manifest instead of a JavaScript
 * substitution.
 */
const PROVIDER = `<provider android:name=".FileProvider" android:authorities="\${applicationId}.files" android:exported="false">
      <meta-data android:name="android.support.FILE_PROVIDER_PATHS" android:resource="@xml/paths" />
    </provider>`;

/** The manifest faults of library "lib" (namespace com.example.lib, class FileProvider compiled, res/xml/paths.xml) and an optional second library "other". */
function manifestFaults(manifest: string, other?: string): string[] {
  write('lib/res/xml/paths.xml', '<paths><cache-path name="c" path="." /></paths>');
  // Classes travel as an array because a Set does not survive JSON; the child rebuilds the Set and
  // indexes res itself for the same reason.
  const libs = [{ manifest: write('lib/AndroidManifest.xml', manifest), res: path.join(dir, 'lib/res'), namespace: 'com.example.lib', classes: ['com.example.lib.FileProvider'] }];
  // No res directory is written for this library; indexResources answers a missing directory with
  // an empty index.
  if (other) libs.push({ manifest: write('other/AndroidManifest.xml', other), res: path.join(dir, 'other/res'), namespace: 'com.example.other', classes: ['com.example.other.OtherProvider'] });
  return runModule(
    `import { checkManifests } from '${moduleUrl('manifests.mjs')}';
     import { indexResources } from '${moduleUrl('resources.mjs')}';
     const libs = JSON.parse(process.argv[1]).map((l) => ({ ...l, resources: indexResources(l.res).index, classes: new Set(l.classes) }));
     console.log(JSON.stringify(checkManifests(libs)));`,
    libs,
  ) as string[];
}

describe('the manifest check', () => {
  it('passes a sound library manifest', () => {
    expect(manifestFaults(`<manifest ${NS}><application>${PROVIDER}</application></manifest>`)).toEqual([]);
  });

  // Each manifest is built to reach one rule. The activity, for instance, borrows the compiled
  // com.example.lib.FileProvider, so the class check passes and the missing android:exported is
  // what remains.
  it.each([
    ['a mismatched end tag', `<manifest ${NS}><application></aplication></manifest>`, /Unexpected close tag/],
    ['an element under the wrong parent', `<manifest ${NS}><application><intent-filter /></application></manifest>`, /<intent-filter> cannot stand in <application>/],
    ['a component class that was not compiled', `<manifest ${NS}><application><service android:name=".Missing" /></application></manifest>`, /\.Missing: no such class/],
    ['an intent filter without exported', `<manifest ${NS}><application><provider android:name=".FileProvider" android:authorities="a" /><activity android:name="com.example.lib.FileProvider"><intent-filter><action android:name="x" /></intent-filter></activity></application></manifest>`, /no android:exported/],
    ['package beside the Gradle namespace', `<manifest ${NS} package="com.example.lib" />`, /package="com\.example\.lib" beside the Gradle namespace/],
    ['a resource the library lacks', `<manifest ${NS}><application>${PROVIDER.replace('@xml/paths', '@xml/gone')}</application></manifest>`, /@xml\/gone names no resource/],
    ['an undeclared android prefix', '<manifest><application android:label="x" /></manifest>', /prefix android is not declared/],
  ])('fails on %s', (_case, manifest, fault) => {
    // Joining lets a case yield further faults beside the expected one, while an empty list
    // becomes an empty string, which matches none of the patterns.
    expect(manifestFaults(manifest).join('\n')).toMatch(fault);
  });

  it('fails when two libraries declare one element with attributes that disagree, unless a tools rule settles it', () => {
    const lib = `<manifest ${NS}><application>${PROVIDER}</application></manifest>`;
    // The full class name equals what ".FileProvider" resolves to in the first library, so both
    // declarations share one key. The authority is the same too, which is allowed for one class,
    // leaving only exported to disagree.
    const other = (extra: string) => `<manifest ${NS} xmlns:tools="http://schemas.android.com/tools"><application><provider android:name="com.example.lib.FileProvider" android:authorities="\${applicationId}.files" android:exported="true" ${extra} /></application></manifest>`;
    // Libraries are read in order, so the message names the later value, "true", before the
    // earlier "false".
    expect(manifestFaults(lib, other(''))).toEqual([expect.stringMatching(/android:exported="true" conflicts with "false"/)]);
    expect(manifestFaults(lib, other('tools:replace="android:exported"'))).toEqual([]);
  });

  it('fails when two providers share an authority', () => {
    const lib = `<manifest ${NS}><application>${PROVIDER}</application></manifest>`;
    // A different class gives a different key, so no attributes are compared and the shared
    // authority is the only fault.
    const other = `<manifest ${NS}><application><provider android:name=".OtherProvider" android:authorities="\${applicationId}.files" android:exported="false" /></application></manifest>`;
    expect(manifestFaults(lib, other)).toEqual([expect.stringMatching(/the authority \$\{applicationId\}\.files is also com\.example\.lib\.FileProvider's/)]);
  });
});

describe('the resources', () => {
  it('give the R class a field for each resource, and report XML that does not parse', () => {
    write('res/values/strings.xml', '<resources><string name="app_label">A</string><style name="Theme.Lib" /></resources>');
    write('res/xml/paths.xml', '<paths />');
    // An empty file is enough: for anything but XML only the name counts, cut at its first dot to
    // "icon".
    write('res/drawable/icon.png', '');
    // The qualifier after the hyphen is dropped, so values-de is read as a values directory and
    // its files must parse as well.
    write('res/values-de/broken.xml', '<resources><string name="x">A</strin></resources>');
    const result = runModule(
      `import { readFileSync } from 'node:fs';
       import { indexResources, writeRClass } from '${moduleUrl('resources.mjs')}';
       const { res, out } = JSON.parse(process.argv[1]);
       const { index, faults } = indexResources(res);
       console.log(JSON.stringify({ r: readFileSync(writeRClass('com.example.lib', index, out), 'utf8'), faults }));`,
      { res: path.join(dir, 'res'), out: path.join(dir, 'gen') },
    ) as { r: string; faults: string[] };
    // Only names are checked, with Theme.Lib turned into Theme_Lib. The numbers depend on sorted
    // order: drawable comes first here, so icon gets 0x7f000000, and another resource could shift
    // the rest.
    for (const field of ['class string', 'int app_label', 'class style', 'int Theme_Lib', 'class xml', 'int paths', 'class drawable', 'int icon']) {
      expect(result.r).toContain(field);
    }
    expect(result.faults).toEqual([expect.stringMatching(/values-de\/broken\.xml: Unexpected close tag/)]);
  });
});

describe("the web view's event names", () => {
  // Every event list holds "on" names; eventFaults derives the other spellings, so a case differs
  // only in which list lacks a name.
  interface Fixture {
    declared: string[];
    viewConfig: string[];
    exported: string[];
    sent: string[];
    commands?: string[];
  }

  /** Codegen's declaration, the bundle's view config and the Java, each naming the events given. */
  function eventFaults({ declared, viewConfig, exported, sent, commands = ['reload'] }: Fixture): string[] {
    // "onPageDialog" loses its first two letters and becomes "topPageDialog" here and
    // "TopPageDialogEvent" below.
    const top = (on: string) => `top${on.slice(2)}`;
    const cls = (on: string) => `Top${on.slice(2)}Event`;
    // The union gives an event class to names that are only exported or only sent, so the constant
    // they refer to exists in either case.
    const names = [...new Set([...exported, ...sent])];
    const sources = names.map((on) => write(`java/${cls(on)}.kt`, `class ${cls(on)} { companion object { const val EVENT_NAME = "${top(on)}" } }`));
    sources.push(write('java/Sender.java', sent.map((on) => `dispatch(new ${cls(on)}(tag, map));`).join('\n')));
    const manager = write('java/Manager.java', exported.map((on) => `export.put(${cls(on)}.EVENT_NAME, MapBuilder.of("registrationName", "${on}"));`).join('\n'));
    const directEventTypes = Object.fromEntries(viewConfig.map((on) => [top(on), { registrationName: on }]));
    const lib = write(
      'lib/Component.js',
      `exports.__INTERNAL_VIEW_CONFIG = { directEventTypes: ${JSON.stringify(directEventTypes)} };
       exports.Commands = ${JSON.stringify(Object.fromEntries(commands.map((c) => [c, 0])))};`,
    );
    // The schema declares reload whatever the fixture's commands say, so passing an empty list
    // removes it from the bundle side alone.
    const schema = { modules: { RNCWebView: { components: { RNCWebView: { events: declared.map((name) => ({ name })), commands: [{ name: 'reload' }] } } } } };
    return runModule(
      `import { checkViewEvents } from '${moduleUrl('viewEvents.mjs')}';
       console.log(JSON.stringify(checkViewEvents(JSON.parse(process.argv[1]))));`,
      { schema, libComponentFile: lib, sources, managerFile: manager },
    ) as string[];
  }

  // Two events, so that a case can drop onPageDialog from one list while onLoadingStart still
  // agrees everywhere.
  const all = ['onLoadingStart', 'onPageDialog'];

  it('agree when all three name every event alike', () => {
    expect(eventFaults({ declared: all, viewConfig: all, exported: all, sent: all })).toEqual([]);
  });

  it.each<[string, Fixture, RegExp]>([
    ['an event the Java sends that codegen lacks', { declared: ['onLoadingStart'], viewConfig: all, exported: all, sent: all }, /exports topPageDialog as onPageDialog, which codegen \(src\/\) lacks/],
    ['an event codegen declares that the Java never sends', { declared: all, viewConfig: all, exported: all, sent: ['onLoadingStart'] }, /codegen's onPageDialog is never sent by the Java/],
    ['an event the Java does not export', { declared: all, viewConfig: all, exported: ['onLoadingStart'], sent: all }, /the Java sends topPageDialog, which its manager does not export/],
    ["an event missing from the bundle's view config", { declared: all, viewConfig: ['onLoadingStart'], exported: all, sent: all }, /codegen's onPageDialog is not in the bundle's view config/],
    ["a command missing from the bundle's Commands", { declared: all, viewConfig: all, exported: all, sent: all, commands: [] }, /codegen's command reload is not in the bundle's Commands/],
  ])('disagree on %s', (_case, fixture, fault) => {
    expect(eventFaults(fixture).join('\n')).toMatch(fault);
  });
});
