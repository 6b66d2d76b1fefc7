// What Hermes 1.0 (the engine React Native 0.85 ships) has and the lane's older Hermes VM lacks: each is supplied
// here, with why, so the lane does not fail where a phone would not. Nothing else is supplied: a global a phone's
// Hermes lacks (structuredClone, ...) is missing here too. `npm run probe:engine` lists the VM's gaps.
function laneEngineGaps(g) {
  function define(owner, name, value) {
    if (typeof owner[name] === 'undefined')
      Object.defineProperty(owner, name, { value: value, writable: true, configurable: true, enumerable: false });
  }

  // TextEncoder / TextDecoder (UTF-8 only): Hermes 1.0 has them as globals; this VM has neither.
  function TextEncoder() {}
  TextEncoder.prototype.encoding = 'utf-8';
  TextEncoder.prototype.encode = function (text) {
    var s = unescape(encodeURIComponent(String(text === undefined ? '' : text)));
    var bytes = new Uint8Array(s.length);
    for (var i = 0; i < s.length; i++) bytes[i] = s.charCodeAt(i);
    return bytes;
  };
  function TextDecoder(label) {
    if (label !== undefined && !/^utf-?8$/i.test(String(label))) throw new RangeError('Unsupported encoding: ' + label);
  }
  TextDecoder.prototype.encoding = 'utf-8';
  // Not fatal, as the default decoder: a malformed sequence becomes U+FFFD.
  TextDecoder.prototype.decode = function (input) {
    if (input === undefined) return '';
    var bytes =
      input instanceof Uint8Array
        ? input
        : ArrayBuffer.isView(input)
          ? new Uint8Array(input.buffer, input.byteOffset, input.byteLength)
          : new Uint8Array(input);
    var out = '';
    var i = 0;
    while (i < bytes.length) {
      var b = bytes[i];
      var need = b < 0x80 ? 0 : b >= 0xc2 && b < 0xe0 ? 1 : b >= 0xe0 && b < 0xf0 ? 2 : b >= 0xf0 && b < 0xf5 ? 3 : -1;
      var code = need === 0 ? b : need === 1 ? b & 0x1f : need === 2 ? b & 0x0f : b & 0x07;
      var lower = b === 0xe0 ? 0xa0 : b === 0xf0 ? 0x90 : 0x80;
      var upper = b === 0xed ? 0x9f : b === 0xf4 ? 0x8f : 0xbf;
      var j = 1;
      for (; need > 0 && j <= need; j++) {
        var next = bytes[i + j];
        if (next === undefined || next < (j === 1 ? lower : 0x80) || next > (j === 1 ? upper : 0xbf)) break;
        code = (code << 6) | (next & 0x3f);
      }
      if (need < 0 || j <= need) {
        out += '\ufffd';
        i += need < 0 ? 1 : j;
        continue;
      }
      out += String.fromCodePoint(code);
      i += need + 1;
    }
    return out;
  };
  define(g, 'TextEncoder', TextEncoder);
  define(g, 'TextDecoder', TextDecoder);

  // atob / btoa: Hermes 1.0 has them as globals; this VM has neither.
  var ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  define(g, 'btoa', function btoa(text) {
    var s = String(text);
    var out = '';
    for (var i = 0; i < s.length; i += 3) {
      var a = s.charCodeAt(i);
      var b = s.charCodeAt(i + 1);
      var c = s.charCodeAt(i + 2);
      if (a > 255 || b > 255 || c > 255) throw new Error('btoa: a character outside Latin-1');
      var n = (a << 16) | ((b || 0) << 8) | (c || 0);
      out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63];
      out += i + 1 < s.length ? ALPHABET[(n >> 6) & 63] : '=';
      out += i + 2 < s.length ? ALPHABET[n & 63] : '=';
    }
    return out;
  });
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
