Pod::Spec.new do |s|
  s.name           = 'FlurryChannel'
  s.version        = '1.0.0'
  s.summary        = 'Native end of the "flurry" channel'
  s.description    = 'Receives the analytics user identity sent on the "flurry" channel.'
  s.author         = ''
  s.homepage       = 'https://docs.expo.dev/modules/'
  s.license        = { :type => 'UNLICENSED' }
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'

  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES'
  }

  s.source_files = "**/*.{h,m,mm,swift}"
end
