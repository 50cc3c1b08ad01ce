// The JPush push service on the phones (jpush-react-native with jcore-react-native, which bring
// no config plugin). Android: the app key and channel as the manifest placeholders the SDK's
// manifest reads. iOS: push entitlement, background delivery, the device token handed to JPush,
// and the app delegate answering JPush's delegate calls by passing them to the push module.
const fs = require('fs');
const path = require('path');
const {
  IOSConfig,
  withAppBuildGradle,
  withAppDelegate,
  withDangerousMod,
  withEntitlementsPlist,
  withInfoPlist,
  withXcodeProject,
} = require('expo/config-plugins');
const { mergeContents } = require('@expo/config-plugins/build/utils/generateCode');

/**
 * Gives a quoted, escaped literal for the Gradle line; String() first lets a numeric value
 * through, so 12 becomes "12" in quotes.
 */
const quote = (text) => JSON.stringify(String(text));

/**
 * The line goes directly below the opening of defaultConfig, because offset 1 counts from the
 * anchor's line. The tag marks the generated block, so a repeated prebuild replaces it instead of
 * adding a second one. A missing anchor makes mergeContents throw.
 */
function withPlaceholders(config, { appKey, channel }) {
  return withAppBuildGradle(config, (cfg) => {
    const placeholders = `manifestPlaceholders += [JPUSH_APPKEY: ${quote(appKey)}, JPUSH_CHANNEL: ${quote(channel)}, JPUSH_PKGNAME: applicationId]`;
    cfg.modResults.contents = mergeContents({
      tag: 'moorlane-jpush',
      src: cfg.modResults.contents,
      newSrc: `        ${placeholders}`,
      anchor: /defaultConfig\s*\{/,
      offset: 1,
      comment: '//',
    }).contents;
    return cfg;
  });
}

/**
 * Source of a file written into the iOS project by withJPushIos. Notifications with a push trigger
 * are reported to JPush and reposted as events; local ones skip that step. Both paths still reach
 * the completion handler, which iOS waits for. The event names are a contract with the push module
 * and must stay exactly as they are.
 */
const DELEGATE_SWIFT = `import Foundation
import UserNotifications

// JPush calls the app delegate for notifications and custom messages; the push module listens
// for these events and hands them to the app.
extension AppDelegate: JPUSHRegisterDelegate {
  public func jpushNotificationCenter(
    _ center: UNUserNotificationCenter,
    willPresent notification: UNNotification,
    withCompletionHandler completionHandler: @escaping (Int) -> Void
  ) {
    let userInfo = notification.request.content.userInfo
    if notification.request.trigger is UNPushNotificationTrigger {
      JPUSHService.handleRemoteNotification(userInfo)
      NotificationCenter.default.post(
        name: NSNotification.Name("J_APNS_NOTIFICATION_ARRIVED_EVENT"), object: userInfo)
    }
    let options: UNNotificationPresentationOptions = [.alert, .badge, .sound]
    completionHandler(Int(options.rawValue))
  }

  public func jpushNotificationCenter(
    _ center: UNUserNotificationCenter,
    didReceive response: UNNotificationResponse,
    withCompletionHandler completionHandler: @escaping () -> Void
  ) {
    let userInfo = response.notification.request.content.userInfo
    if response.notification.request.trigger is UNPushNotificationTrigger {
      JPUSHService.handleRemoteNotification(userInfo)
      NotificationCenter.default.post(
        name: NSNotification.Name("J_APNS_NOTIFICATION_OPENED_EVENT"), object: userInfo)
    }
    completionHandler()
  }

  public func jpushNotificationCenter(
    _ center: UNUserNotificationCenter, openSettingsFor notification: UNNotification?
  ) {}

  public func jpushNotificationAuthorization(
    _ status: JPAuthorizationStatus, withInfo info: [AnyHashable: Any]?
  ) {}

  @objc func networkDidReceiveMessage(_ notification: Notification) {
    NotificationCenter.default.post(
      name: NSNotification.Name("J_CUSTOM_NOTIFICATION_EVENT"), object: notification.userInfo)
  }
}
`;

/**
 * This becomes a method inside the app delegate class, hence the indentation and the override. The
 * super call passes the token on to whatever the base class does with it.
 */
const DEVICE_TOKEN_SWIFT = `  // APNs gives the device token; JPush needs it to reach this phone.
  public override func application(
    _ application: UIApplication,
    didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data
  ) {
    JPUSHService.registerDeviceToken(deviceToken)
    super.application(application, didRegisterForRemoteNotificationsWithDeviceToken: deviceToken)
  }
`;

/**
 * Each step wraps the config returned by the one before; the changes themselves run later, during
 * prebuild. The Swift sources added here rely on the header import made in the dangerous mod.
 */
function withJPushIos(config, { production }) {
  config = withEntitlementsPlist(config, (cfg) => {
    cfg.modResults['aps-environment'] = production ? 'production' : 'development';
    return cfg;
  });
  config = withInfoPlist(config, (cfg) => {
    const modes = cfg.modResults.UIBackgroundModes ?? [];
    // The Set keeps modes from other plugins and avoids doubles: ['audio'] becomes ['audio',
    // 'remote-notification'], and a second run leaves it so.
    cfg.modResults.UIBackgroundModes = [...new Set([...modes, 'remote-notification'])];
    return cfg;
  });
  config = withAppDelegate(config, (cfg) => {
    // The inserted code is Swift, so an Objective-C delegate stops the build here with a clear
    // message.
    if (cfg.modResults.language !== 'swift') {
      throw new Error('withJPush: a Swift app delegate is expected');
    }
    // Offset 0 puts the method just above the "// Linking API" comment, which must therefore sit
    // between members of the class. If a template change drops that comment, the merge throws.
    cfg.modResults.contents = mergeContents({
      tag: 'moorlane-jpush-device-token',
      src: cfg.modResults.contents,
      newSrc: DEVICE_TOKEN_SWIFT,
      anchor: /\/\/ Linking API/,
      offset: 0,
      comment: '//',
    }).contents;
    return cfg;
  });
  config = withDangerousMod(config, [
    'ios',
    async (cfg) => {
      const root = IOSConfig.Paths.getSourceRoot(cfg.modRequest.projectRoot);
      // The header's name starts with the project's name, so it is looked up by its ending.
      const header = (await fs.promises.readdir(root)).find((f) =>
        f.endsWith('-Bridging-Header.h'),
      );
      if (!header) throw new Error('withJPush: no bridging header in the iOS project');
      const file = path.join(root, header);
      const text = await fs.promises.readFile(file, 'utf8');
      // Swift sees the Objective-C JPUSHService only through this header. The check keeps a
      // repeated prebuild from adding the import again.
      if (!text.includes('JPUSHService.h')) {
        await fs.promises.writeFile(file, `${text.trimEnd()}\n#import "JPUSHService.h"\n`);
      }
      return cfg;
    },
  ]);
  return withXcodeProject(config, (cfg) => {
    const name = IOSConfig.XcodeUtils.getProjectName(cfg.modRequest.projectRoot);
    // Writes the file and also adds it to the Xcode project's sources; a file only lying on disk
    // would not be compiled. Overwrite brings changes of DELEGATE_SWIFT into an existing project.
    cfg.modResults = IOSConfig.XcodeProjectFile.createBuildSourceFile({
      project: cfg.modResults,
      nativeProjectRoot: cfg.modRequest.platformProjectRoot,
      filePath: path.join(name, 'JPushAppDelegate.swift'),
      fileContents: DELEGATE_SWIFT,
      overwrite: true,
    });
    return cfg;
  });
}

module.exports = function withJPush(config, props = {}) {
  // Without an app key the placeholder is still written, as an empty string; nothing here stops
  // the build for it.
  const { appKey = '', channel = 'developer-default', production = false } = props;
  config = withPlaceholders(config, { appKey, channel });
  return withJPushIos(config, { production });
};
