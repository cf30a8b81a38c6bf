// What the app's import of expo-clipboard gets on phones (metro.config.js): the app only puts
// text on the clipboard, and the package's main file also carries images, URLs, listeners and the
// paste button. The call is the package's own, on its native module.
import ExpoClipboard from '../../node_modules/expo-clipboard/build/ExpoClipboard';

export function setStringAsync(text, options = {}) {
  // A promise always, as the package's async function gives.
  return Promise.resolve().then(() => ExpoClipboard.setStringAsync(text, options));
}
