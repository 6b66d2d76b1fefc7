// What Hermes 1.0 (the engine React Native 0.85 ships) has and the lane's older Hermes VM lacks: each is supplied
// here, with why, so the lane does not fail where a phone would not. Nothing else is supplied: a global a phone's
// Hermes lacks (structuredClone, ...) is missing here too. `npm run probe:engine` lists the VM's gaps.
function laneEngineGaps(g) {
  function define(owner, name, value) {
    if (typeof owner[name] === 'undefined')
      Object.defineProperty(owner, name, { value: value, writable: true, configurable: true, enumerable: false });
  }

  // TextEncoder (UTF-8): Hermes 1.0 has it as a global; this VM has not. (TextDecoder is not known to be on a
  // phone's Hermes, so it is not supplied: the lint rule refuses it and the lane fails where a phone might.)
  function TextEncoder() {}
  TextEncoder.prototype.encoding = 'utf-8';
  TextEncoder.prototype.encode = function (text) {
    var s = unescape(encodeURIComponent(String(text === undefined ? '' : text)));
    var bytes = new Uint8Array(s.length);
    for (var i = 0; i < s.length; i++) bytes[i] = s.charCodeAt(i);
    return bytes;
  };
  define(g, 'TextEncoder', TextEncoder);

  // atob: Hermes 1.0 has it as a global; this VM has not. (btoa, as TextDecoder, is left out.)
  var ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  define(g, 'atob', function atob(text) {
    var s = String(text)
      .replace(/[\t\n\f\r ]/g, '')
      .replace(/=+$/, '');
    if (s.length % 4 === 1 || /[^A-Za-z0-9+/]/.test(s)) throw new Error('atob: not base64');
    var out = '';
    var bits = 0;
    var value = 0;
    for (var i = 0; i < s.length; i++) {
      value = (value << 6) | ALPHABET.indexOf(s[i]);
      bits += 6;
      if (bits >= 8) {
        bits -= 8;
        out += String.fromCharCode((value >> bits) & 255);
      }
    }
    return out;
  });
}
