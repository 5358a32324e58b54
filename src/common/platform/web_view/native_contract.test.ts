// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { bridgeClientScript } from './client_source'
import { WebHtmlHelper } from '../../store/web_html_helper'
import {
  MESSAGE_FRAME_KEYS,
  NATIVE_EVENTS,
  openOptions,
  type NativeBrowser,
  type NativeEvent,
} from './native'

// The rules are read from the plugin's native sources as installed (patch included), so that an
// update of the plugin that changes one fails here rather than on a phone.
const pluginRoot = dirname(createRequire(import.meta.url).resolve('@capgo/inappbrowser/package.json'))
/**
 * These reads run while the module loads, so a native source that was moved or renamed throws
 * here, before a single test is registered.
 */
const read = (path: string) => readFileSync(join(pluginRoot, path), 'utf8')
const ANDROID_DIR = 'android/src/main/java/ee/forgr/capacitor_inappbrowser'
const IOS_DIR = 'ios/Sources/InAppBrowserPlugin'

/**
 * Kept apart by role because some tests need one given file, while others join both texts when the
 * code they look for may sit in either.
 */
const sources = {
  android: {
    plugin: read(`${ANDROID_DIR}/InAppBrowserPlugin.java`),
    view: read(`${ANDROID_DIR}/WebViewDialog.java`),
  },
  ios: {
    plugin: read(`${IOS_DIR}/InAppBrowserPlugin.swift`),
    view: read(`${IOS_DIR}/WKWebViewController.swift`),
  },
}
type Platform = keyof typeof sources
const platforms = Object.keys(sources) as Platform[]

/** "`option` is refused unless `requires` is given (or, for `true`, is true)". */
interface OptionRule {
  readonly option: string
  readonly requires: string
  readonly kind: 'true' | 'present'
}

/**
 * matchAll throws a TypeError on a pattern without the g flag, so every pattern handed in needs
 * it. Callers read the captured groups from index 1.
 */
const all = (source: string, pattern: RegExp) => [...source.matchAll(pattern)]

/** The option rules that each platform's openWebView checks before it opens anything. */
function openRules(platform: Platform): OptionRule[] {
  const source = sources[platform].plugin
  if (platform === 'android') {
    // The null checks name Java variables, but the rules must name options, so this maps one to
    // the other. A line such as Integer w = call.getInt("width") gives w → width.
    const vars = new Map(all(source, /Integer (\w+) = call\.getInt\("(\w+)"\)/g).map((m) => [m[1], m[2]]))
    // Two shapes of check become rules: an option that needs a boolean to be true, and a number
    // that needs another number. The filter drops null checks on variables that were not read as
    // options. If the plugin words its checks differently, the patterns find nothing and the list
    // shrinks without an error; the tests that expect a certain rule are what notice it.
    return [
      ...all(
        source,
        /call\.getData\(\)\.has\("(\w+)"\)\s*&&\s*!Boolean\.TRUE\.equals\(call\.getBoolean\("(\w+)",\s*false\)\)/g,
      ).map((m) => ({ option: m[1]!, requires: m[2]!, kind: 'true' as const })),
      ...all(source, /if \((\w+) != null && (\w+) == null\)/g)
        .filter((m) => vars.has(m[1]!) && vars.has(m[2]!))
        .map((m) => ({ option: vars.get(m[1]!)!, requires: vars.get(m[2]!)!, kind: 'present' as const })),
    ]
  }
  // The Swift source states the same two kinds of rule in its own syntax, with the numbers read by
  // getFloat, so the result has the same form as on Android.
  const vars = new Map(all(source, /let (\w+) = call\.getFloat\("(\w+)"\)/g).map((m) => [m[1], m[2]]))
  return [
    ...all(source, /call\.getString\("(\w+)"\)\s*!=\s*nil\s*&&\s*!call\.getBool\("(\w+)",\s*false\)/g).map(
      (m) => ({ option: m[1]!, requires: m[2]!, kind: 'true' as const }),
    ),
    ...all(source, /if (\w+) != nil && (\w+) == nil/g)
      .filter((m) => vars.has(m[1]!) && vars.has(m[2]!))
      .map((m) => ({ option: vars.get(m[1]!)!, requires: vars.get(m[2]!)!, kind: 'present' as const })),
  ]
}

function broken(options: Record<string, unknown>, rules: readonly OptionRule[]): string[] {
  // A rule applies only when its option was passed at all. For kind true, anything but the boolean
  // true breaks it; for kind present, any defined value will do, 0 included. With width 390 and no
  // height, the rule from width to height yields "width needs height".
  return rules
    .filter((r) => options[r.option] !== undefined)
    .filter((r) => (r.kind === 'true' ? options[r.requires] !== true : options[r.requires] === undefined))
    .map((r) => `${r.option} needs ${r.requires}`)
}

const BOX = { x: 0, y: 88, width: 390, height: 756 }
const URL_ = 'https://apps.example/app/'
/** The web-view options the app's pages open with. */
const PAGE_OPTIONS = WebHtmlHelper.instance.options
/** What the views pass to `openWebView` on each platform. */
const optionsOn = (platform: Platform) => openOptions(URL_, BOX, platform, PAGE_OPTIONS)

/** What the first phone build opened its views with. */
const FIRST_OPTIONS = {
  url: URL_,
  toolbarType: 'blank',
  preShowScript: bridgeClientScript('KVXBridge', 'native'),
  preShowScriptInjectionTime: 'documentStart',
  captureConsoleLogs: true,
  ...BOX,
}

describe("openWebView options against the plugin's own rules", () => {
  // Without this, a source whose checks are no longer recognised would give no rules, and the
  // views' own options would pass the table below for nothing.
  it.each(platforms)('%s checks that a pre-show script comes with presenting after the load', (platform) => {
    expect(openRules(platform)).toContainEqual({
      option: 'preShowScript',
      requires: 'isPresentAfterPageLoad',
      kind: 'true',
    })
  })

  // Each row holds a function of the platform, since the views' options differ by platform. The
  // last two rows must break a rule, which shows that both kinds are still found in the sources.
  it.each([
    ['the options the views open with', optionsOn, []],
    [
      'the options of the first phone build',
      () => FIRST_OPTIONS,
      ['preShowScript needs isPresentAfterPageLoad'],
    ],
    ['a width without a height', () => ({ url: URL_, width: 390 }), ['width needs height']],
  ])('%s', (_name, options, expected) => {
    // The whole list is compared, so a further broken rule fails a row as much as a lacking one.
    for (const platform of platforms) expect(broken(options(platform), openRules(platform))).toEqual(expected)
  })

  it.each(platforms)('%s reads every option the views pass', (platform) => {
    // Collects the name in every call.getX("name") of the plugin file. This local read hides the
    // file reader of the same name inside the test.
    const read = new Set(all(sources[platform].plugin, /call\.get\w+\("(\w+)"/g).map((m) => m[1]))
    expect(Object.keys(optionsOn(platform)).filter((k) => !read.has(k))).toEqual([])
  })
})

describe('the plugin as the native views use it', () => {
  // Android methods are recognised by the annotation directly before the declaration, iOS ones by
  // their entry in the plugin's method list, which is what makes a Swift method callable from
  // JavaScript.
  const methods: Record<Platform, Set<string>> = {
    android: new Set(all(sources.android.plugin, /@PluginMethod\s+public void (\w+)\(/g).map((m) => m[1]!)),
    ios: new Set(all(sources.ios.plugin, /CAPPluginMethod\(name: "(\w+)"/g).map((m) => m[1]!)),
  }
  // The type rejects a name that NativeBrowser lacks, but a method the views start to use has to
  // be added here by hand to be checked.
  const used: (keyof NativeBrowser)[] = [
    'openWebView',
    'postMessage',
    'close',
    'hide',
    'show',
    'updateDimensions',
    'addListener',
  ]

  it.each(platforms)('%s has every method the views call', (platform) => {
    // addListener is left out because Capacitor's own plugin base class provides it, so the
    // plugin's sources need not declare it.
    expect(used.filter((m) => m !== 'addListener' && !methods[platform].has(m))).toEqual([])
  })

  // iOS has no back key.
  const onlyOn: Partial<Record<NativeEvent, Platform>> = { backPressed: 'android' }

  it.each(platforms)('%s sends every event the views listen to', (platform) => {
    const text = Object.values(sources[platform]).join('\n')
    const sent = new Set(all(text, /(?:notifyListeners|emit)\(\s*"(\w+)"/g).map((m) => m[1]))
    // An event without an entry in onlyOn is wanted on whichever platform is being tested.
    // backPressed maps to android, so it is kept there and dropped from the iOS list.
    const wanted = NATIVE_EVENTS.filter((e) => (onlyOn[e] ?? platform) === platform)
    expect(wanted.filter((e) => !sent.has(e))).toEqual([])
  })

  // The patch of the plugin's native code (patches/), the same change on both platforms.
  const patched: [string, Platform, RegExp][] = [
    ['hears page messages of the main frame only', 'android', /if \(!isMainFrame\) \{\s*return;/],
    ['hears page messages of the main frame only', 'ios', /guard message\.frameInfo\.isMainFrame else/],
    [
      'reports the frame of a page message',
      'android',
      new RegExp(
        `put\\("${MESSAGE_FRAME_KEYS.mainFrame}", true\\);\\s*jsObject\\.put\\("${MESSAGE_FRAME_KEYS.frameOrigin}", frameOrigin\\)`,
      ),
    ],
    [
      'reports the frame of a page message',
      'ios',
      new RegExp(
        `data\\["${MESSAGE_FRAME_KEYS.mainFrame}"\\] = true\\s*data\\["${MESSAGE_FRAME_KEYS.frameOrigin}"\\] = Self\\.originText\\(of: message\\.frameInfo\\.securityOrigin\\)`,
      ),
    ],
    [
      'delivers an answer only to a document of the origin named',
      'android',
      /window\.location\.origin === %s/,
    ],
    [
      'delivers an answer only to a document of the origin named',
      'ios',
      /window\.location\.origin === \\\(originArray\)\[0\]/,
    ],
    ['takes the origin named with an answer', 'android', /call\.getString\("targetOrigin", null\)/],
    ['takes the origin named with an answer', 'ios', /call\.getString\("targetOrigin"\)/],
    [
      'runs the pre-show script at document start, after its own interface',
      'android',
      /createMobileAppBridgeScript\(\), Collections\.singleton\("\*"\)\);[\s\S]{0,800}addDocumentStartJavaScript\(_webView, preShowScript/,
    ],
    [
      'reports the load progress in percent',
      'android',
      /onProgressChanged\(WebView view, int newProgress\) \{[\s\S]{0,300}getCallbacks\(\)\.pageLoadProgress\(newProgress\);/,
    ],
    [
      'reports the load progress in percent',
      'android',
      /notifyListeners\("pageLoadProgress", new JSObject\(\)\.put\("id", webViewId\)\.put\("progress", progress\)\)/,
    ],
    [
      'reports the load progress in percent',
      'ios',
      /case estimatedProgressKeyPath\?:[\s\S]{0,300}emit\("pageLoadProgress", data: \["progress": Int\(\(estimatedProgress \* 100\)\.rounded\(\)\)\]\)/,
    ],
  ]
  // The patterns run over the source text of both files. Bounded gaps such as {0,300} tie two
  // statements to the same stretch of code, so a long insertion between them fails the row too.
  it.each(patched)('%s (%s)', (_name, platform, pattern) => {
    expect(Object.values(sources[platform]).join('\n')).toMatch(pattern)
  })

  it('runs the pre-show script of an iOS view in the main frame only', () => {
    const scripts = all(
      sources.ios.view,
      /WKUserScript\(\s*source: preShowScript,\s*injectionTime: \.atDocumentStart,\s*forMainFrameOnly: (\w+)/g,
    )
    // Comparing the full list also fixes the number of places that inject the script: a third one,
    // or one that no longer matches, fails just like a false flag.
    expect(scripts.map((m) => m[1])).toEqual(['true', 'true'])
  })

  /** The body of a method, from its declaration to the next one. */
  const body = (source: string, start: RegExp, next: RegExp) => {
    const from = source.search(start)
    if (from < 0) throw new Error(`no ${start.source}`)
    const rest = source.slice(from + 1)
    return source.slice(from, from + 1 + Math.max(0, rest.search(next)))
  }

  it.each([
    ['android', /\} else if \(!this\._options\.isPresentAfterPageLoad\(\)\) \{\s*show\(\);/],
    ['ios', /\} else if !self\.isPresentAfterPageLoad \{\s*self\.presentView\(/],
  ])('%s puts a view on screen only once its first page has loaded', (platform, pattern) => {
    // The pattern only proves that the early show is skipped when the option is set, so the option
    // itself must be checked as well.
    expect(optionsOn(platform as Platform).isPresentAfterPageLoad).toBe(true)
    expect(Object.values(sources[platform as Platform]).join('\n')).toMatch(pattern)
  })

  it("an Android view neither steps back nor closes on the back key with the views' options, and tells the app", () => {
    const options = optionsOn('android')
    // The boolean option each getter of the view's options returns, and its default.
    const booleans = new Map(
      all(
        sources.android.plugin,
        /options\.set(\w+)\(Boolean\.TRUE\.equals\(call\.getBoolean\("(\w+)", (true|false)\)\)\)/g,
      ).map((m) => [`get${m[1]}`, { option: m[2]!, byDefault: m[3] === 'true' }]),
    )
    // Gives the value the dialog would see for a getter: what the views pass, or else the default
    // written in the Java source. A passed false is kept, as ?? replaces only null and undefined.
    // An unknown getter throws, so it can't be taken for false.
    const flag = (getter: string) => {
      const read = booleans.get(getter)
      if (read === undefined) throw new Error(`no option behind ${getter}`)
      return options[read.option] ?? read.byDefault
    }
    const onBack = body(sources.android.view, /public void onBackPressed\(\) \{/, /@Override/)
    // Its branches in order: the view steps back itself, closes, or tells the app.
    const branches = onBack.match(
      /TextUtils\.equals\(_options\.getToolbarType\(\), "(\w+)"\) \|\| _options\.(get\w+)\(\)\)\s*\)\s*\{\s*_webView\.goBack\(\);\s*\} else if \(!_options\.(get\w+)\(\)\) \{[^}]*super\.onBackPressed\(\);\s*\} else \{[^}]*_options\.getCallbacks\(\)\.(\w+)\(\);\s*\}/,
    )
    // The match is null once the branches change their order or shape, and the destructuring below
    // relies on it.
    expect(branches).not.toBeNull()
    const [, toolbar, stepsBack, staysOpen, callback] = branches!
    // The toolbar type and the first flag together rule out goBack whatever the page's history
    // holds. The second flag then has to be true to pass over the closing branch, which leaves the
    // callback.
    expect(options.toolbarType).not.toBe(toolbar)
    expect(flag(stepsBack!)).toBe(false)
    expect(flag(staysOpen!)).toBe(true)
    // The callback's name comes from the dialog's source, so this follows the call from there into
    // the plugin and to the event it sends.
    expect(body(sources.android.plugin, new RegExp(`public void ${callback}\\(\\)`), /@Override/)).toMatch(
      /notifyListeners\("backPressed", new JSObject\(\)\.put\("id", webViewId\)\)/,
    )
  })

  it("an iOS view's edge swipe steps through the page's history as the page's options say", () => {
    const read = sources.ios.plugin.match(
      /let (\w+) = call\.getBool\("activeNativeNavigationForWebview", (true|false)\)/,
    )
    expect(read).not.toBeNull()
    // Follows the value from the option into a variable, from there to the controller and then to
    // the web view's gesture setting. The word boundary keeps a longer variable name from
    // matching.
    expect(sources.ios.plugin).toMatch(
      new RegExp(`webViewController\\.activeNativeNavigationForWebview = ${read![1]}\\b`),
    )
    expect(sources.ios.view).toMatch(
      /webView\.allowsBackForwardNavigationGestures = self\.activeNativeNavigationForWebview/,
    )
    // The comparison binds tighter than ??, so an option that is not passed falls back to the
    // default in the Swift source, turned into a boolean.
    const swipes = optionsOn('ios').activeNativeNavigationForWebview ?? read![2] === 'true'
    expect(swipes).toBe(PAGE_OPTIONS.ios.allowsBackForwardNavigationGestures)
  })

  it.each([
    [
      'android',
      'an answer',
      body(sources.android.plugin, /public void postMessage\(PluginCall/, /@PluginMethod/),
    ],
    [
      'android',
      'a page message',
      body(sources.android.plugin, /public void javascriptCallback\(/, /@Override/),
    ],
    ['ios', 'an answer', body(sources.ios.plugin, /@objc func postMessage\(/, /@objc func /)],
    [
      'ios',
      'a page message',
      body(sources.ios.view, /if message\.name == "messageHandler"/, /\} else if message\.name/),
    ],
  ])('%s logs nothing of %s', (_platform, _what, code) => {
    // Refuses a Log call that joins the event data, the message or an exception's text to its
    // output within one statement, and any print( at all. A Log call with fixed text passes, and
    // so does a name such as messageId, because of the word boundary.
    expect(code).not.toMatch(/Log\.\w\([^;]*\+\s*(eventData|message\b|e\.getMessage)|print\(/)
  })
})
