// node-forge's own modules, imported one by one so that only the pure-JavaScript parts are bundled.
declare module 'node-forge/lib/util' {
  import forge from 'node-forge';
  const util: typeof forge.util;
  export default util;
}
declare module 'node-forge/lib/jsbn' {
  import forge from 'node-forge';
  const jsbn: typeof forge.jsbn;
  export default jsbn;
}
declare module 'node-forge/lib/asn1' {
  import forge from 'node-forge';
  const asn1: typeof forge.asn1;
  export default asn1;
}
