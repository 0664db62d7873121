Pod::Specification.new do |s|
  s.name           = 'NoTrace'
  s.version        = '1.0.0'
  s.summary        = 'Keeps API answers and the last screen off the disk'
  s.description    = 'An ephemeral URL session for expo/fetch, and a cover over the window for the app switcher snapshot.'
  s.author         = ''
  s.homepage       = 'https://docs.expo.dev/modules/'
  s.platforms      = {
    :ios => '16.4'
  }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  # ExpoFetchCustomExtension, the hook that expo/fetch reads its session configuration from.
  s.dependency 'Expo'

  # Swift/Objective-C compatibility
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
  }

  s.source_files = "**/*.{h,m,mm,swift}"
end
