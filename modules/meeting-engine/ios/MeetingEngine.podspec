require 'json'

package = JSON.parse(File.read(File.join(__dir__, '..', 'package.json')))

Pod::Spec.new do |s|
  s.name           = 'MeetingEngine'
  s.version        = package['version']
  s.summary        = package['description']
  s.description    = package['description']
  s.license        = 'UNLICENSED'
  s.author         = 'Vantrel'
  s.homepage       = 'https://vantrel.invalid/meeting-engine'
  # No lower than ExpoModulesCore's own: Swift refuses a module built for a newer iOS.
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  # The Amazon Chime SDK for iOS and its media library, at the versions the code was written against.
  s.dependency 'AmazonChimeSDK', '0.26.2'
  s.dependency 'AmazonChimeSDKMedia', '0.23.0'

  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES'
  }

  s.source_files = '**/*.{h,m,swift}'
end
