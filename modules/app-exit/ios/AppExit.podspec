Pod::Spec.new do |s|
  s.name           = 'AppExit'
  s.version        = '1.0.0'
  s.summary        = 'Tells the app it is about to be terminated'
  s.author         = ''
  s.homepage       = 'https://example.invalid'
  s.license        = 'UNLICENSED'
  s.platforms      = { :ios => '16.4' }
  s.source         = { git: '' }
  s.static_framework = true
  s.dependency 'ExpoModulesCore'
  s.source_files = '**/*.swift'
end
