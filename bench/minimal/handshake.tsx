import { useEffect, useState } from 'react';
import { AppRegistry, Text, View } from 'react-native';
import { HOST_PROTOCOL, isHostMessage, type CallMessage } from '../../src/platform/hostProtocol';
import { firstPolicies, PolicyTitles, type FloorPolicy } from './firstPolicies';

interface Startup {
  host?: string;
  locationData?: { adcode?: string };
}

const screen = new URLSearchParams(window.location.search).get('screen') ?? 'main';

// The floor with the handshake: a bare page in the simulator's place of a module screen, which first asks the host
// for its start-up data, as the module does, and then sends the same first request and draws the titles.
const startup = new Promise<Startup>((resolve) => {
  window.addEventListener('message', (event) => {
    if (event.source !== window.parent || !isHostMessage(event.data) || event.data.kind !== 'callback') return;
    resolve(JSON.parse(event.data.value) as Startup);
  });
  const ask: CallMessage = {
    protocol: HOST_PROTOCOL,
    kind: 'call',
    screen,
    op: 'getInitPropsWithCallback',
    args: [],
    callbackId: `${screen}:1`,
  };
  window.parent.postMessage(ask, window.location.origin);
});

function Handshake() {
  const [policies, setPolicies] = useState<FloorPolicy[]>([]);
  useEffect(() => {
    startup
      .then(({ host, locationData }) => firstPolicies(host ?? '', locationData?.adcode ?? ''))
      .then(setPolicies)
      .catch(() => undefined);
  }, []);
  return (
    <View testID="handshake.page">
      <Text>handshake</Text>
      <PolicyTitles page="handshake" policies={policies} />
    </View>
  );
}

AppRegistry.registerComponent('handshake', () => Handshake);
performance.mark('shell-evaluated');
AppRegistry.runApplication('handshake', { rootTag: document.getElementById('root') });
