// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { DOMParser, type Element } from '@xmldom/xmldom'

// The settings the Android and iOS packages must carry, read out of the
// generated projects as the platform build tools will read them.

const ROOT = join(__dirname, '../../..')
/**
 * Paths are resolved from the repository root, so the result does not depend on the folder the
 * tests are started in.
 */
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8')
// Any slip in the XML fails the suite instead of reading as "nothing declared".
const parseXml = (path: string) =>
  new DOMParser({
    onError: (level, message) => {
      throw new Error(`${path}: ${level} ${message}`)
    },
  }).parseFromString(read(path), 'text/xml')
/** Element children only: xmldom keeps whitespace as text nodes. */
const childrenOf = (el: Element) => [...el.childNodes].filter((n): n is Element => n.nodeType === 1)

describe('Android manifest', () => {
  // Parsed while the suite is being collected, so a missing or malformed manifest stops the file
  // before any single test runs.
  const manifest = parseXml('android/app/src/main/AndroidManifest.xml')
  const names = (tag: string) => [...manifest.getElementsByTagName(tag)].map((el) => el.getAttribute('android:name'))
  // The activity that the home screen starts, found by its category and not by its name. Without
  // one this is undefined, and the checks that use it fail.
  const launcher = [...manifest.getElementsByTagName('activity')].find((activity) =>
    [...activity.getElementsByTagName('category')].some((c) => c.getAttribute('android:name') === 'android.intent.category.LAUNCHER'),
  )

  it.each([
    'ACCESS_COARSE_LOCATION',
    'ACCESS_NETWORK_STATE',
    'ACCESS_WIFI_STATE',
    'CAMERA',
    'CHANGE_NETWORK_STATE',
    'CHANGE_WIFI_STATE',
    'FLASHLIGHT',
    'GET_ACCOUNTS',
    'MOUNT_UNMOUNT_FILESYSTEMS',
    'READ_EXTERNAL_STORAGE',
    'READ_LOGS',
    'READ_PHONE_STATE',
    'VIBRATE',
    'WAKE_LOCK',
    'WRITE_SETTINGS',
    'WRITE_EXTERNAL_STORAGE',
    'READ_MEDIA_IMAGES',
    'READ_MEDIA_VIDEO',
    'READ_MEDIA_AUDIO',
    'ACCESS_MEDIA_LOCATION',
    // Not in the custom list, but the store list asks for it.
    'ACCESS_FINE_LOCATION',
    'INTERNET',
  ])('declares android.permission.%s', (permission) => {
    expect(names('uses-permission')).toContain(`android.permission.${permission}`)
  })

  // A set drops repeats, so its size falls below the length of the list as soon as one name occurs
  // twice.
  it('declares each permission once', () => {
    const declared = names('uses-permission')
    expect(new Set(declared).size).toBe(declared.length)
  })

  it.each(['android.hardware.camera', 'android.hardware.camera.autofocus'])('declares the feature %s', (feature) => {
    expect(names('uses-feature')).toContain(feature)
  })

  it('keeps the app window in portrait', () => {
    expect(launcher?.getAttribute('android:screenOrientation')).toBe('portrait')
  })

  it('asks for legacy external storage', () => {
    const application = manifest.getElementsByTagName('application')[0]
    expect(application.getAttribute('android:requestLegacyExternalStorage')).toBe('true')
  })

  // A backup would carry the login token and the stored records off the device.
  it('keeps the app data out of backups', () => {
    expect(manifest.getElementsByTagName('application')[0].getAttribute('android:allowBackup')).toBe('false')
  })

  it('opens the app from quova:// links', () => {
    // Only data elements inside the launcher activity count; a scheme declared on another activity
    // would not satisfy this.
    const schemes = [...(launcher?.getElementsByTagName('data') ?? [])].map((d) => d.getAttribute('android:scheme'))
    expect(schemes).toContain('quova')
  })
})

describe('Android build', () => {
  const variables = read('android/variables.gradle')
  const app = read('android/app/build.gradle')
  // Reads one number out of the Gradle file as text: a line "minSdkVersion = 28" gives "28". A
  // missing name, or a value that is not a plain number, gives undefined.
  const ext = (name: string) => new RegExp(`^\\s*${name}\\s*=\\s*(\\d+)\\s*$`, 'm').exec(variables)?.[1]

  it.each([
    ['minSdkVersion', '28'],
    ['targetSdkVersion', '35'],
  ])('sets %s to %s', (name, value) => {
    expect(ext(name)).toBe(value)
  })

  it('builds against at least the target level', () => {
    // Compared as numbers, because text would sort "100" before "35". A missing level becomes NaN
    // and fails the comparison.
    expect(Number(ext('compileSdkVersion'))).toBeGreaterThanOrEqual(Number(ext('targetSdkVersion')))
  })

  // Correct values in variables.gradle mean nothing if the build file sets its own, so the
  // references are checked as well.
  it('takes the SDK levels from those variables', () => {
    expect(app).toMatch(/^\s*minSdkVersion rootProject\.ext\.minSdkVersion\s*$/m)
    expect(app).toMatch(/^\s*targetSdkVersion rootProject\.ext\.targetSdkVersion\s*$/m)
  })

  // The iOS checks below expect the same 229 and 2.2.9, so a new release has to change both
  // projects and both tests. The processor list is compared as text, order included.
  it.each([
    ['versionCode', /^\s*versionCode (\d+)\s*$/m, '229'],
    ['versionName', /^\s*versionName "([^"]*)"\s*$/m, '2.2.9'],
    ['processor types', /^\s*abiFilters (.+)$/m, '"armeabi-v7a", "arm64-v8a", "x86"'],
  ])('sets the %s', (_what, pattern, value) => {
    expect(pattern.exec(app)?.[1]?.trim()).toBe(value)
  })

  it('reads the application id and every signing value from settings', () => {
    expect(app).toMatch(/^\s*applicationId\(setting\('QUOVA_APP_ID'\) \?: '[\w.]+'\)\s*$/m)
    // Each pattern covers the whole line and demands a call to setting with a QUOVA_ name, so a
    // password written directly into the build file would not match.
    for (const field of ['storePassword', 'keyAlias', 'keyPassword']) {
      expect(app).toMatch(new RegExp(`^\\s*${field} setting\\('QUOVA_[A-Z_]+'\\)\\s*$`, 'm'))
    }
    expect(app).toMatch(/^\s*storeFile file\(releaseKeystore\)\s*$/m)
  })

  it('holds no keystore and keeps keystores out of the repository', () => {
    const keystores: string[] = []
    // Collects matching files at every depth below the folder and ignores the case of the ending.
    const walk = (dir: string) => {
      for (const entry of readdirSync(join(ROOT, dir), { withFileTypes: true })) {
        const path = `${dir}/${entry.name}`
        if (entry.isDirectory()) walk(path)
        else if (/\.(jks|keystore|p12)$/i.test(entry.name)) keystores.push(path)
      }
    }
    walk('android')
    expect(keystores).toEqual([])
    // The file may list more patterns; these three must be among its lines exactly as written.
    expect(read('android/.gitignore').split('\n')).toEqual(expect.arrayContaining(['*.jks', '*.keystore', 'keystore.properties']))
  })

  it('names the app Quova', () => {
    const strings = parseXml('android/app/src/main/res/values/strings.xml')
    const appName = [...strings.getElementsByTagName('string')].find((s) => s.getAttribute('name') === 'app_name')
    expect(appName?.textContent).toBe('Quova')
  })
})

type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue }

/**
 * Turns a plist element into plain data, calling itself for nested dicts and arrays. Integers
 * become numbers and true or false become booleans; every other element is returned as its text.
 */
function plistValue(el: Element): PlistValue {
  switch (el.tagName) {
    case 'dict': {
      const dict: Record<string, PlistValue> = {}
      const children = childrenOf(el)
      // A plist dict lists its keys and values as alternating siblings, so element i is the key
      // and i + 1 its value. This holds only because childrenOf has removed the whitespace nodes.
      for (let i = 0; i < children.length; i += 2) dict[children[i].textContent ?? ''] = plistValue(children[i + 1])
      return dict
    }
    case 'array':
      return childrenOf(el).map(plistValue)
    case 'true':
      return true
    case 'false':
      return false
    case 'integer':
      return Number(el.textContent)
    default:
      return el.textContent ?? ''
  }
}

/** The App target's build settings, one record per configuration (Debug, Release). */
function appTargetSettings(pbxproj: string): Record<string, string>[] {
  // Relies on the tab layout of the project file: a settings block ends at a closing brace
  // indented by three tabs, and the entries within it have four.
  const blocks = [...pbxproj.matchAll(/isa = XCBuildConfiguration;[\s\S]*?buildSettings = \{([\s\S]*?)\n\t\t\t\};/g)]
  // Keeps settings that fit on one line and strips their quotes, so "1,2" in quotes becomes 1,2.
  // Lists in parentheses are skipped. The filter on INFOPLIST_FILE then drops the blocks that do
  // not belong to the App target.
  return blocks
    .map(([, body]) =>
      Object.fromEntries([...body.matchAll(/^\t{4}(\w+) = ("[^"]*"|[^;\n(]*);$/gm)].map(([, k, v]) => [k, v.replace(/^"|"$/g, '')])),
    )
    .filter((settings) => settings.INFOPLIST_FILE === 'App/Info.plist')
}

describe('iOS package', () => {
  // The first dict in document order is the outermost one, which holds the top-level keys.
  const plist = plistValue(parseXml('ios/App/App/Info.plist').getElementsByTagName('dict')[0]) as Record<string, PlistValue>
  const targets = appTargetSettings(read('ios/App/App.xcodeproj/project.pbxproj'))
  /** A plist value as Xcode fills it in from the target's build settings, in every configuration. */
  const resolved = (key: string) =>
    targets.map((settings) => String(plist[key]).replace(/\$\((\w+)\)/g, (_, name: string) => settings[name] ?? `<${name} unset>`))

  it('has both build configurations of the App target', () => {
    expect(targets.length).toBe(2)
  })

  it.each([
    ['NSCameraUsageDescription', '获取相机权限，使用拍照功能，用于上传认证图片及头像'],
    ['NSLocationAlwaysAndWhenInUseUsageDescription', '需要获取位置权限，用于查看门店信息'],
    // iOS asks "when in use" for the web view's location and needs a text for it too.
    ['NSLocationWhenInUseUsageDescription', '需要获取位置权限，用于查看门店信息'],
    ['NSPhotoLibraryAddUsageDescription', '需要获取相册存储权限，用于保存分享二维码'],
    ['NSPhotoLibraryUsageDescription', '需要获取相册存储权限，用于上传图片、保存分享二维码'],
  ])('explains %s', (key, text) => {
    expect(plist[key]).toBe(text)
  })

  it.each(['alipays', 'alipay'])('may query the %s scheme', (scheme) => {
    expect(plist.LSApplicationQueriesSchemes).toContain(scheme)
  })

  it.each(['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad'])('%s is portrait only', (key) => {
    expect(plist[key]).toEqual(['UIInterfaceOrientationPortrait'])
  })

  it.each([
    ['CFBundleShortVersionString', '2.2.9'],
    ['CFBundleVersion', '229'],
    ['CFBundleDisplayName', 'Quova'],
  ])('%s comes out as %s', (key, value) => {
    // One value per build configuration, so a version raised in only one of them fails. A variable
    // without a setting shows up as "<NAME unset>" in the failure message.
    expect(resolved(key)).toEqual([value, value])
  })

  it.each([
    ['UIUserInterfaceStyle', 'Light'],
    ['UIRequiresFullScreen', true],
  ])('sets %s', (key, value) => {
    expect(plist[key]).toBe(value)
  })

  it('runs on iPhone and iPad', () => {
    // In this Xcode setting 1 stands for iPhone and 2 for iPad.
    expect(targets.map((s) => s.TARGETED_DEVICE_FAMILY)).toEqual(['1,2', '1,2'])
  })

  it('opens the app from quova:// links', () => {
    const types = plist.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]
    // The schemes may be spread over several URL types, so their lists are joined before the
    // search.
    expect(types.flatMap((t) => t.CFBundleURLSchemes)).toContain('quova')
  })
})

describe('Capacitor settings', () => {
  // Imported modules are cached. Without the reset, the next test would get the config built from
  // the previous test's environment.
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  // Imported on demand, so that a test can set its environment variables before the config reads
  // them.
  const load = async () => (await import('../../../capacitor.config')).default

  it('ships the web build and defaults the identifiers', async () => {
    vi.stubEnv('QUOVA_APP_ID', '')
    vi.stubEnv('QUOVA_APP_NAME', '')
    const config = await load()
    expect(config).toMatchObject({ appId: 'com.quova.mall', appName: 'Quova', webDir: 'dist' })
  })

  it('takes the identifiers from the environment', async () => {
    vi.stubEnv('QUOVA_APP_ID', 'com.example.store')
    vi.stubEnv('QUOVA_APP_NAME', 'Store')
    expect(await load()).toMatchObject({ appId: 'com.example.store', appName: 'Store' })
  })

  it('uses the same default application id as the Android build', async () => {
    vi.stubEnv('QUOVA_APP_ID', '')
    // The default id is written down in two places, and this pattern takes the one in the Gradle
    // file. Changing only one of them would give the two tools different ids when none is
    // configured.
    const gradleDefault = /applicationId\(setting\('QUOVA_APP_ID'\) \?: '([\w.]+)'\)/.exec(read('android/app/build.gradle'))?.[1]
    expect((await load()).appId).toBe(gradleDefault)
  })
})
