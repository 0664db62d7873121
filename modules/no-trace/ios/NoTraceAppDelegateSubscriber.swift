import ExpoModulesCore
import React

/**
 Two things the phone would otherwise write to its disk.

 The API's answers: expo/fetch opens its session with `URLSessionConfiguration.default`, whose
 shared `URLCache` keeps answers on disk, and React Native's own networking (XMLHttpRequest, its
 fetch, network images) does the same unless it is given a configuration. Each reads its provider
 once, when it makes its session for the first request; both are set here at launch, before the
 scene delegate starts React Native.

 The last screen: iOS keeps a snapshot of the window for the app switcher, taken once the app has
 resigned active. A cover of the launch screen goes over the window at that moment and comes off
 when the app is active again.
 */
public class NoTraceAppDelegateSubscriber: ExpoAppDelegateSubscriber {
  private var cover: UIView?

  public func application(
    _ application: UIApplication,
    didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
    RCTSetCustomNSURLSessionConfigurationProvider(EphemeralSession.configuration)
    EphemeralSession.provideToExpoFetch()
    return true
  }

  public func applicationWillResignActive(_ application: UIApplication) {
    guard cover == nil, let window = Self.appWindow(application) else {
      return
    }
    let view = Self.launchScreen() ?? UIView()
    view.frame = window.bounds
    view.autoresizingMask = [.flexibleWidth, .flexibleHeight]
    window.addSubview(view)
    cover = view
  }

  public func applicationDidBecomeActive(_ application: UIApplication) {
    cover?.removeFromSuperview()
    cover = nil
  }

  private static func appWindow(_ application: UIApplication) -> UIWindow? {
    let windows = application.connectedScenes
      .compactMap { $0 as? UIWindowScene }
      .flatMap { $0.windows }
    return windows.first { $0.isKeyWindow } ?? windows.first
  }

  /// The launch storyboard holds the splash colours and mark that expo-splash-screen wrote.
  private static func launchScreen() -> UIView? {
    guard let name = Bundle.main.object(forInfoDictionaryKey: "UILaunchStoryboardName") as? String else {
      return nil
    }
    return UIStoryboard(name: name, bundle: nil).instantiateInitialViewController()?.view
  }
}

/**
 The defaults of Expo and React Native are replaced whole by the provider, so the one of them that
 still matters, the Wi-Fi-only switch, is carried over. An ephemeral configuration still keeps a
 cache, cookies and credentials in memory for the life of the session: those go too, so that calls
 share nothing.
 */
private enum EphemeralSession {
  typealias Provider = @convention(block) () -> URLSessionConfiguration?

  static func configuration() -> URLSessionConfiguration? {
    let configuration = URLSessionConfiguration.ephemeral
    configuration.urlCache = nil
    configuration.requestCachePolicy = .reloadIgnoringLocalCacheData
    configuration.httpCookieStorage = nil
    configuration.httpShouldSetCookies = false
    configuration.httpCookieAcceptPolicy = .never
    configuration.urlCredentialStorage = nil
    if Bundle.main.object(forInfoDictionaryKey: "ReactNetworkForceWifiOnly") as? Bool == true {
      configuration.allowsCellularAccess = false
    }
    return configuration
  }

  /**
   expo/fetch's hook belongs to the Expo pod, which a module's pod does not import: its Objective-C
   umbrella needs header paths that Expo gives the app target only. Expo exposes the hook to
   Objective-C as `EXFetchCustomExtension`, so it is reached through the runtime by that name, as
   Expo's own packages reach classes of pods they do not depend on.
   */
  static func provideToExpoFetch() {
    let selector = NSSelectorFromString("setCustomURLSessionConfigurationProvider:")
    guard let hook = NSClassFromString("EXFetchCustomExtension"),
          let method = class_getClassMethod(hook, selector) else {
      // Without the hook every answer of the API would be kept on disk: such a build must not start.
      fatalError("EXFetchCustomExtension.setCustomURLSessionConfigurationProvider: is missing")
    }
    typealias Setter = @convention(c) (AnyClass, Selector, Provider?) -> Void
    unsafeBitCast(method_getImplementation(method), to: Setter.self)(hook, selector, configuration)
  }
}
