Pod::Spec.new do |s|
  s.name           = 'NoTrace'
  s.version        = '1.0.0'
  s.summary        = 'Keeps API answers and the last screen off the disk'
  s.description    = 'Ephemeral URL sessions for expo/fetch and React Native networking, and a cover over the window for the app switcher snapshot.'
  s.author         = ''
  s.homepage       = 'https://docs.expo.dev/modules/'
  s.platforms      = {
    :ios => '16.4'
  }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  # ExpoAppDelegateSubscriber. expo/fetch's hook, EXFetchCustomExtension, is looked up at run time:
  # no module's pod depends on the Expo pod, whose umbrella needs the app target's header paths.
  s.dependency 'ExpoModulesCore'
  # RCTSetCustomNSURLSessionConfigurationProvider, for React Native's own networking: its header,
  # RCTHTTPRequestHandler.h, is published by this subspec of React-Core, not by its default one.
  s.dependency 'React-Core/RCTNetworkHeaders'

  # Swift/Objective-C compatibility
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
  }

  s.source_files = "**/*.{h,m,mm,swift}"
end
