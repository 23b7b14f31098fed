// react-native-svg's touch handling asks for the phone's click sound with a CommonJS `require()` of a
// module that imports 'react-native'. In the web build that one `require()` makes the bundler wrap the
// whole toolkit in lazily started modules, which keeps every part of it in the first load. The browser
// plays no click sound (the call is reached on Android only): this stands in for that module.
const svgSoundModule = {
  playTouchSound(): void {},
};

export default svgSoundModule;
